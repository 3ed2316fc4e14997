import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A box laid out as a View is. */
export interface PlainBoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Text drawn as a Text is; `oneLine` keeps it to one line, ending in an ellipsis when cut. */
export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  oneLine?: boolean;
  children?: string;
}
