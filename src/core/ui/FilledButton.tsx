import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { colors, minTouchTarget } from '../theme';

type Props = Omit<ButtonProps, 'mode' | 'children' | 'buttonColor' | 'textColor'> & {
  label: string;
  /** The colour says what kind of action it is (red to leave or close, green to go on…). */
  colour: string;
  textColour?: string;
};

/** A filled button whose label is also its accessible name. */
export function FilledButton(props: Props) {
  const { label, colour, textColour = colors.onFilled, contentStyle, ...rest } = props;
  return (
    <Button
      mode="contained"
      buttonColor={colour}
      textColor={textColour}
      accessibilityLabel={label}
      accessibilityRole="button"
      contentStyle={[styles.content, contentStyle]}
      {...rest}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  // The toolkit's button is 40 high; a full touch target keeps the label centred in it.
  content: { minHeight: minTouchTarget },
});
