import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A box laid out as a View is. */
export interface PlainBoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A box that reacts to a tap, a click, Enter and Space as a Pressable of the role "button" does,
 * drawn with `pressedStyle` added while a pointer holds it down.
 */
export interface PlainPressableProps {
  onPress: () => void;
  /** The name a screen reader says; without it, the texts inside. */
  accessibilityLabel?: string;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Text drawn as a Text is; `oneLine` keeps it to one line, ending in an ellipsis when cut. */
export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  oneLine?: boolean;
  children?: string;
}
