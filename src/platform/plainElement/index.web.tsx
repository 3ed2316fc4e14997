// The rows of a long list drawn without react-native-web's View and Text components. Those give
// every element layout events, responder handling and platform methods, which a row of plain
// text never uses, and rendering them is most of what a scrolling list pays for each new row.
// The elements here are the ones View and Text render, with the same base styles, so a row looks
// exactly as it did.
import { cloneElement, useState } from 'react';
import { StyleSheet, unstable_createElement as createElement } from 'react-native-web';

import type { PlainBoxProps, PlainPressableProps, PlainTextProps } from './types';

export type { PlainBoxProps, PlainPressableProps, PlainTextProps } from './types';

export const PlainBox = ({ style, children }: PlainBoxProps) =>
  createElement('div', { style: [base.box$raw, style], children });

/**
 * A button as a plain element (the role makes react-native-web render a <button>): the browser's
 * own click comes from a tap, a mouse click, Enter and Space. Pressable's responder, which follows
 * every pointer and touch over the page, is more than a row needs.
 */
export function PlainPressable(props: PlainPressableProps) {
  const { onPress, accessibilityLabel, style, pressedStyle, testID, children } = props;
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return createElement('div', {
    role: 'button',
    'aria-label': accessibilityLabel,
    testID,
    style: [base.box$raw, base.pressable, style, pressed && pressedStyle],
    onClick: onPress,
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    children,
  });
}

// "auto" lets the browser take each text's direction from its own letters, as Text does. It is
// set on the element made, not handed to createElement, which would wrap each text in a provider
// of its writing direction for the elements inside it, and a text has none.
export const PlainText = ({ style, oneLine, children }: PlainTextProps) =>
  cloneElement(
    createElement('div', { style: [base.text$raw, oneLine && base.oneLine, style], children }),
    autoDirection,
  );

const autoDirection = { dir: 'auto' };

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
