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

/** A text of a plain row: what it shows of the row's item, drawn as a PlainText of `style`. */
export interface PlainRowText<T> {
  text: (item: T) => string;
  style: TextStyle;
  oneLine?: boolean;
}

/**
 * A row of a long list given as data rather than as components: a button (as PlainPressable)
 * holding boxes (as PlainBox) of texts. Given so, the web makes and fills a row's elements
 * itself, without rendering it, while a phone draws the same row with the components.
 */
export interface PlainRowDesign<T> {
  testID: string;
  style: ViewStyle;
  pressedStyle: ViewStyle;
  /** The name a screen reader says; without it, the texts inside. */
  label: (item: T) => string | undefined;
  boxes: readonly { style: ViewStyle; texts: readonly PlainRowText<T>[] }[];
}

/** The rows of a list drawn from one design; a press on a row hands its item to `onPress`. */
export interface PlainRows<T> {
  design: PlainRowDesign<T>;
  onPress: (item: T) => void;
}
