import { Pressable, Text, View } from 'react-native';

import type { PlainBoxProps, PlainPressableProps, PlainTextProps } from './types';

export type {
  PlainBoxProps,
  PlainPressableProps,
  PlainRowDesign,
  PlainRows,
  PlainRowText,
  PlainTextProps,
} from './types';

// A phone draws Views and Texts natively, so they are already as light as a row can be.

export const PlainBox = ({ style, children }: PlainBoxProps) => (
  <View style={style}>{children}</View>
);

export const PlainPressable = ({ style, pressedStyle, ...props }: PlainPressableProps) => (
  <Pressable
    {...props}
    accessibilityRole="button"
    style={({ pressed }) => (pressed ? [style, pressedStyle] : style)}
  />
);

export const PlainText = ({ style, oneLine, children }: PlainTextProps) => (
  <Text style={style} numberOfLines={oneLine ? 1 : undefined}>
    {children}
  </Text>
);
