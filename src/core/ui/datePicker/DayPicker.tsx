import { useMemo, useRef, useState } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { useBackCloses } from '../useBackCloses';
import { readTypedDay, type PickableRange } from './typedDay';
import { TypingHubContext, type TypingHub } from './typingHub';

// The calendar's texts; registered once for the whole app.
registerTranslation('en', en);

interface DayPickerProps {
  range: PickableRange;
  /** Closed without a day. */
  onDismiss: () => void;
  /** Save: the day chosen or typed, or none when nothing was. */
  onConfirm: (day: Date | undefined) => void;
}

/**
 * The calendar picker of one day, as a modal dialog with a typing view. A typed text that names
 * no day of the range keeps it open on Save, with the reason under the text; the back action
 * closes it as its close button does.
 */
export function DayPicker({ range, onDismiss, onConfirm }: DayPickerProps) {
  useBackCloses(true, onDismiss);
  const typed = useRef<string | null>(null);
  const [refusedSaves, setRefusedSaves] = useState(0);
  const hub = useMemo<TypingHub>(
    () => ({ report: (text) => (typed.current = text), refusedSaves }),
    [refusedSaves],
  );
  const save = (picked: Date | undefined) => {
    const text = typed.current;
    if (text) {
      const reading = readTypedDay(text, range);
      if ('refusal' in reading) setRefusedSaves((n) => n + 1);
      else onConfirm(reading.day);
      return;
    }
    onConfirm(picked);
  };
  return (
    <TypingHubContext.Provider value={hub}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        validRange={{ startDate: range.first, endDate: range.last }}
        startYear={range.first.getFullYear()}
        endYear={range.last.getFullYear()}
        onDismiss={onDismiss}
        onConfirm={({ date }) => save(date)}
      />
    </TypingHubContext.Provider>
  );
}
