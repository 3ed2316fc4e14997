import { Button, type ButtonProps } from 'react-native-paper';

import { colors } from '../theme';

type Props = Omit<ButtonProps, 'mode' | 'children' | 'buttonColor' | 'textColor'> & {
  label: string;
  /** The colour says what kind of action it is (red to leave or close, green to go on…). */
  colour: string;
  textColour?: string;
};

/** A filled button whose label is also its accessible name. */
export function FilledButton({ label, colour, textColour = colors.onFilled, ...rest }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={colour}
      textColor={textColour}
      accessibilityLabel={label}
      accessibilityRole="button"
      {...rest}
    >
      {label}
    </Button>
  );
}
