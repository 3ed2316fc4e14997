import { en } from 'react-native-paper-dates';

import { CONTROL_TEXTS } from '@/constants/texts';

/** The picker's English typing format, as its own input labels it; its messages are the picker's. */
export const TYPED_FORMAT = 'MM/DD/YYYY';

/** The first and last day the picker offers; both can be chosen. */
export interface PickableRange {
  first: Date;
  last: Date;
}

export type TypedDay = { day: Date } | { refusal: string };

const WHOLE = /^(?<month>\d{2})\/(?<date>\d{2})\/(?<year>\d{4})$/;

/** A day as the picker's input shows it: 03/05/2021 for 5 March 2021. */
export function typedText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getMonth() + 1)}/${two(day.getDate())}/${String(day.getFullYear()).padStart(4, '0')}`;
}

/**
 * What the user typed, kept to its digits and laid out as MM/DD/YYYY while it is typed: a slash
 * comes in only with the digit after it, so deleting a slash deletes it.
 */
export function maskTyped(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean).join('/');
}

/**
 * The day a typed text names, or why it names none: not the whole format, no such day in the
 * calendar (02/31, month 13: never carried into the next month or year), or outside the range.
 */
export function readTypedDay(text: string, range: PickableRange): TypedDay {
  const parts = WHOLE.exec(text)?.groups;
  if (!parts) return { refusal: en.notAccordingToDateFormat(TYPED_FORMAT) };
  const [month, date, year] = [Number(parts.month), Number(parts.date), Number(parts.year)];
  // Set through setFullYear, which takes a year below 100 as it is (the constructor reads 19xx).
  const day = new Date(2000, 0, 1);
  day.setFullYear(year, month - 1, date);
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== date)
    return { refusal: CONTROL_TEXTS.noSuchDay };
  if (day < startOf(range.first) || day > startOf(range.last))
    return {
      refusal: en.mustBeBetween(typedText(range.first), typedText(range.last)),
    };
  return { day };
}

function startOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}
