import type { ReactNode, Ref } from 'react';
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

/** What FlashList hands the container it positions each row in. */
export interface ListCellProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<unknown>;
}
