import { Text, View } from 'react-native';

import type { PlainBoxProps, PlainTextProps } from './types';

export type { PlainBoxProps, PlainTextProps } from './types';

// A phone draws Views and Texts natively, so they are already as light as a row can be.

export const PlainBox = ({ style, children }: PlainBoxProps) => (
  <View style={style}>{children}</View>
);

export const PlainText = ({ style, oneLine, children }: PlainTextProps) => (
  <Text style={style} numberOfLines={oneLine ? 1 : undefined}>
    {children}
  </Text>
);
