// The four date conversions between the server's and the screen's forms. Each gives the empty
// text for input it cannot read, so callers can show the result as it is.

type Unit = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';
/** A pattern to read: a field takes the run of digits standing there, a text must match. */
type Reading = readonly (Unit | { readonly literal: string })[];

const DAY_MONTH_YEAR: Reading = ['day', { literal: '-' }, 'month', { literal: '-' }, 'year'];
const YEAR_MONTH_DAY: Reading = ['year', { literal: '-' }, 'month', { literal: '-' }, 'day'];
const YEAR_MONTH_DAY_TIME: Reading = [
  ...YEAR_MONTH_DAY,
  { literal: ' ' },
  'hour',
  { literal: ':' },
  'minute',
  { literal: ':' },
  'second',
];

// Date, "T" or a blank, hours and minutes, optional seconds with fraction, optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?$/;

/** Zone offsets run from -18:00 to +18:00. */
const MAX_OFFSET_MINUTES = 18 * 60;

type Fields = Record<Unit, number>;

/** A calendar date and time. */
type DateTime = Omit<Fields, 'second'>;

/** Reads `text` from its start; what follows the last field is ignored. */
function read(text: string, reading: Reading): Fields | undefined {
  // Every reading has the three date fields; a time it doesn't read is midnight.
  const values: Fields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  let at = 0;
  for (const part of reading) {
    if (typeof part !== 'string') {
      if (!text.startsWith(part.literal, at)) return undefined;
      at += part.literal.length;
      continue;
    }
    const digits = /^\d+/.exec(text.slice(at))?.[0];
    if (digits === undefined) return undefined;
    const value = Number(digits);
    if (!Number.isSafeInteger(value)) return undefined;
    values[part] = value;
    at += digits.length;
  }
  return values;
}

// Days since 1970-01-01 of a date in the proleptic Gregorian calendar, and back (the
// era-based algorithms of H. Hinnant), so that any day or month number carries over.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The read fields as a calendar date and time, out-of-range values carried over. */
function normalise(values: Fields): DateTime | undefined {
  const monthIndex = values.month - 1;
  const year = values.year + Math.floor(monthIndex / 12);
  const month = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
  const seconds = values.hour * 3600 + values.minute * 60 + values.second;
  const days = daysFromCivil(year, month, 1) + values.day - 1 + Math.floor(seconds / 86400);
  if (!Number.isSafeInteger(days) || !Number.isSafeInteger(seconds)) return undefined;
  const secondOfDay = seconds % 86400;
  return {
    ...civilFromDays(days),
    hour: Math.floor(secondOfDay / 3600),
    minute: Math.floor(secondOfDay / 60) % 60,
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

// "yyyy" is the year of the era, at least four digits: the year before 1 is 1 BC.
const yyyy = (year: number): string => String(year > 0 ? year : 1 - year).padStart(4, '0');

const hh = (hour: number): string => two(hour % 12 === 0 ? 12 : hour % 12);

const a = (hour: number): string => (hour < 12 ? 'AM' : 'PM');

function convert(text: string, reading: Reading, write: (t: DateTime) => string): string {
  const values = read(text, reading);
  const dateTime = values && normalise(values);
  return dateTime ? write(dateTime) : '';
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export class Utils {
  private constructor() {}

  /** "dd-MM-yyyy" → "yyyy-MM-dd": dates typed in the form, as the server takes them. */
  static convertDateFormat(text: string): string {
    return convert(text, DAY_MONTH_YEAR, (t) => `${yyyy(t.year)}-${two(t.month)}-${two(t.day)}`);
  }

  /** "yyyy-MM-dd" → "dd-MM-yyyy": server dates as screens show them. */
  static convertDateServerFormat(text: string): string {
    return convert(text, YEAR_MONTH_DAY, (t) => `${two(t.day)}-${two(t.month)}-${yyyy(t.year)}`);
  }

  /** "yyyy-MM-dd HH:mm:ss" → "dd-MM-yyyy hh a". */
  static convertDateTimeFormat(text: string): string {
    return convert(
      text,
      YEAR_MONTH_DAY_TIME,
      (t) => `${two(t.day)}-${two(t.month)}-${yyyy(t.year)} ${hh(t.hour)} ${a(t.hour)}`,
    );
  }

  /**
   * An ISO 8601 date-time → "dd-MM-yyyy, hh:mm a", with the time as the text gives it (a UTC
   * time stays UTC). Anything else, a day or time out of range included, gives the empty text.
   */
  static convertDatetimeISO(text: string): string {
    const match = ISO_DATE_TIME.exec(text);
    if (!match) return '';
    const field = (group: number): number => Number(match[group] ?? 0);
    const year = field(1);
    const month = field(2);
    const day = field(3);
    const hour = field(4);
    const minute = field(5);
    const inRange =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      field(6) <= 59 &&
      field(8) <= 59 &&
      field(7) * 60 + field(8) <= MAX_OFFSET_MINUTES;
    if (!inRange) return '';
    return `${two(day)}-${two(month)}-${yyyy(year)}, ${hh(hour)}:${two(minute)} ${a(hour)}`;
  }

  /** dd-MM-yyyy of a day picked in the case form. */
  static formatPickedDay(day: Date): string {
    return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${yyyy(day.getFullYear())}`;
  }

  /** The phone's local time as "yyyy-MM-dd HH:mm", as the tour start sends it. */
  static localDateTime(date: Date): string {
    return (
      `${yyyy(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}`
    );
  }

  /**
   * When something was kept on the phone, in its local time: "10:42" on the day itself, with the
   * day before it ("19-12-2026 10:42") on any other.
   */
  static savedTime(at: Date, now: Date = new Date()): string {
    const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
    const sameDay =
      at.getFullYear() === now.getFullYear() &&
      at.getMonth() === now.getMonth() &&
      at.getDate() === now.getDate();
    return sameDay ? time : `${Utils.formatPickedDay(at)} ${time}`;
  }

  /**
   * A case's creation date: the first ten characters of its `created_at` timestamp in screen
   * form; an absent or shorter timestamp has no date to take, and gives the empty text.
   */
  static createDate(createdAt: string | undefined): string {
    if (createdAt === undefined || createdAt.length < 10) return '';
    return Utils.convertDateServerFormat(createdAt.slice(0, 10));
  }
}
