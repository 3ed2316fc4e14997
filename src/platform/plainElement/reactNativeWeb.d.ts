// react-native-web ships no types; these are the two parts of it the web twin uses.
declare module 'react-native-web' {
  import type { ReactElement, ReactNode } from 'react';
  import type { StyleProp } from 'react-native';

  /** A style as react-native-web reads it: React Native's properties and the web's own. */
  type WebStyle = Readonly<Record<string, string | number>>;

  export const StyleSheet: {
    /** The class names and inline properties that draw `styles`. */
    (styles: StyleProp<unknown>): [string, Record<string, string | number> | null];
    create<T extends Record<string, WebStyle>>(styles: T): { [K in keyof T]: T[K] };
  };

  /** A DOM element with React Native's props (style, accessibility, testID) turned into the web's. */
  export function unstable_createElement(
    type: string,
    props: {
      style?: StyleProp<unknown>;
      dir?: 'auto' | 'ltr' | 'rtl';
      role?: 'button';
      'aria-label'?: string;
      testID?: string;
      onClick?: () => void;
      onPointerDown?: () => void;
      onPointerUp?: () => void;
      onPointerLeave?: () => void;
      onPointerCancel?: () => void;
      children?: ReactNode;
    },
  ): ReactElement;
}
