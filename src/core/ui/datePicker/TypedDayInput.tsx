import { useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInputInstance } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { typedDateLabel } from '@/constants/texts';
import { maskTyped, readTypedDay, TYPED_FORMAT, typedText } from './typedDay';
import { TypingHubContext } from './typingHub';

/** What the date picker hands its typing view (react-native-paper-dates' CalendarEdit), single mode. */
interface TypedDayInputProps {
  state: { date: Date | undefined };
  collapsed: boolean;
  onChange: (state: { date: Date | undefined }) => void;
  validRange: { startDate?: Date; endDate?: Date } | undefined;
}

/**
 * The date picker's typing view, in place of the library's own, which carries a day that does not
 * exist into the next month or year (02/31/2020 became 2 March) and left Save to close the picker
 * on a refused or unfinished text. Here a typed text becomes the picker's day only when it names
 * a day of the calendar within the range; otherwise the view says why, and Save keeps the picker
 * open (see DayPicker).
 */
export default function TypedDayInput({
  state,
  collapsed,
  onChange,
  validRange,
}: TypedDayInputProps) {
  const theme = useTheme();
  const { report, refusedSaves } = useContext(TypingHubContext);
  const input = useRef<TextInputInstance>(null);
  const [text, setText] = useState(() => (state.date ? typedText(state.date) : ''));
  // Shown again after the calendar, it starts from the day chosen there.
  const [shownCollapsed, setShownCollapsed] = useState(collapsed);
  if (shownCollapsed !== collapsed) {
    setShownCollapsed(collapsed);
    if (!collapsed && state.date) setText(typedText(state.date));
  }
  // Save's refusals counted at the last keystroke: a later one asks for the reason to show.
  const [refusalsSeen, setRefusalsSeen] = useState(refusedSaves);
  const range = {
    first: validRange?.startDate ?? new Date(-8.64e15),
    last: validRange?.endDate ?? new Date(8.64e15),
  };
  const reading = readTypedDay(text, range);
  const whole = text.length === TYPED_FORMAT.length;
  const refusal =
    'refusal' in reading && (whole || refusedSaves > refusalsSeen) ? reading.refusal : undefined;

  useEffect(() => {
    report(collapsed ? null : text);
  }, [report, collapsed, text]);
  useEffect(() => () => report(null), [report]);

  useEffect(() => {
    if (collapsed) {
      Keyboard.dismiss();
      input.current?.blur();
    } else {
      input.current?.focus();
    }
  }, [collapsed]);

  const onChangeText = (typed: string) => {
    const masked = maskTyped(typed);
    setText(masked);
    setRefusalsSeen(refusedSaves);
    const read = readTypedDay(masked, range);
    if ('day' in read) onChange({ ...state, date: read.day });
  };

  return (
    <View style={styles.root}>
      <TextInput
        ref={input}
        mode="outlined"
        label={TYPED_FORMAT}
        accessibilityLabel={typedDateLabel(TYPED_FORMAT)}
        value={text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={TYPED_FORMAT.length}
        autoComplete="off"
        error={refusal !== undefined}
        style={{ backgroundColor: theme.colors.elevation.level3 }}
      />
      {refusal !== undefined && (
        <HelperText type="error" visible>
          {refusal}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 12 },
});
