// The rows of a long list drawn without react-native-web's View and Text components. Those give
// every element layout events, responder handling and platform methods, which a row of plain
// text never uses, and rendering them is most of what a scrolling list pays for each new row.
// The elements here are the ones View and Text render, with the same base styles, so a row looks
// exactly as it did.
import { createElement, useState, type CSSProperties } from 'react';
import type { StyleProp } from 'react-native';
import { StyleSheet } from 'react-native-web';

import type { PlainBoxProps, PlainPressableProps, PlainTextProps } from './types';

export type {
  PlainBoxProps,
  PlainPressableProps,
  PlainRowDesign,
  PlainRows,
  PlainRowText,
  PlainTextProps,
} from './types';

export interface Resolved {
  className: string;
  style?: CSSProperties;
}

// react-native-web turns styles into class names (and inline properties for the rest) every
// time it makes an element. A row's styles are made once, at load, so each pair of a base and a
// row's style is turned once and kept. A style made while rendering (an array, say) is turned
// each time, as react-native-web would.
const resolvedByBase = new Map<object, WeakMap<object, Resolved>>();

export function turn(styles: StyleProp<unknown>): Resolved {
  const [className, inline] = StyleSheet(styles);
  return { className, style: inline ?? undefined };
}

export function resolve(base: object, style: StyleProp<unknown>): Resolved {
  if (typeof style !== 'object' || style === null || Array.isArray(style)) {
    return turn([base, style]);
  }
  let cache = resolvedByBase.get(base);
  if (!cache) resolvedByBase.set(base, (cache = new WeakMap()));
  let resolved = cache.get(style);
  if (!resolved) cache.set(style, (resolved = turn([base, style])));
  return resolved;
}

export const PlainBox = ({ style, children }: PlainBoxProps) =>
  createElement('div', resolve(BOX, style), children);

/**
 * A button as a plain element: the browser's own click comes from a tap, a mouse click, Enter and
 * Space. Pressable's responder, which follows every pointer and touch over the page, is more than
 * a row needs.
 */
export function PlainPressable(props: PlainPressableProps) {
  const { onPress, accessibilityLabel, style, pressedStyle, testID, children } = props;
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return createElement(
    'button',
    {
      type: 'button',
      role: 'button',
      'aria-label': accessibilityLabel,
      'data-testid': testID,
      ...(pressed ? turn([BUTTON, style, pressedStyle]) : resolve(BUTTON, style)),
      onClick: onPress,
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
    children,
  );
}

// "auto" lets the browser take each text's direction from its own letters, as Text does.
export const PlainText = ({ style, oneLine, children }: PlainTextProps) =>
  createElement('div', { ...resolve(oneLine ? ONE_LINE : TEXT, style), dir: 'auto' }, children);

// View's and Text's own base styles. A "$raw" style is one class below every other style, as
// theirs are, so a row's own styles (its flex among them) win over these in the same way.
const base = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  pressable: { cursor: 'pointer' },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
});

export const BOX = base.box$raw;
export const BUTTON = [base.box$raw, base.pressable];
export const TEXT = base.text$raw;
export const ONE_LINE = [base.text$raw, base.oneLine];
