// The rows of a long list drawn without react-native-web's View and Text components. Those give
// every element layout events, responder handling and platform methods, which a row of plain
// text never uses, and rendering them is most of what a scrolling list pays for each new row.
// The elements here are the ones View and Text render, with the same base styles, so a row looks
// exactly as it did.
import { cloneElement, useCallback, useImperativeHandle, useRef, type UIEvent } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { StyleSheet, unstable_createElement as createElement } from 'react-native-web';

import type {
  ListCellProps,
  ListScrollerHandle,
  ListScrollerProps,
  PlainBoxProps,
  PlainTextProps,
} from './types';

export type * from './types';

export const PlainBox = ({ style, children }: PlainBoxProps) =>
  createElement('div', { style: [base.box$raw, style], children });

// "auto" lets the browser take each text's direction from its own letters, as Text does. It is
// set on the element made, not handed to createElement, which would wrap each text in a provider
// of its writing direction for the elements inside it, and a text has none.
export const PlainText = ({ style, oneLine, children }: PlainTextProps) =>
  cloneElement(
    createElement('div', { style: [base.text$raw, oneLine && base.oneLine, style], children }),
    autoDirection,
  );

const autoDirection = { dir: 'auto' };

/**
 * The container FlashList positions each row in, without the layout events of its default (a
 * View): FlashList measures every row it draws after each render, and the list itself reports a
 * change of its own size, which is what makes rows change height.
 */
export const ListCell = ({ style, children, ref }: ListCellProps) =>
  createElement('div', { ref, style: [base.box$raw, style], children });

/**
 * The box FlashList scrolls its rows in: the two elements react-native-web's ScrollView renders,
 * with its styles. ScrollView also runs responder, keyboard and throttling handlers on every
 * scroll event and renders its whole tree again each time the list draws new rows, as a fling
 * does every frame; the list needs none of that.
 */
export function ListScroller({
  style,
  contentContainerStyle,
  horizontal,
  onScroll,
  children,
  ref,
}: ListScrollerProps) {
  const node = useRef<HTMLElement | null>(null);
  useImperativeHandle(ref, () => {
    const scroll = (left: number, top: number, animated = true) =>
      node.current?.scroll({ left, top, behavior: animated ? 'smooth' : 'auto' });
    const handle: ListScrollerHandle = {
      scrollTo: ({ x = 0, y = 0, animated } = {}) => scroll(x, y, animated),
      scrollToEnd: ({ animated } = {}) => {
        const end = node.current;
        if (end)
          scroll(horizontal ? end.scrollWidth : 0, horizontal ? 0 : end.scrollHeight, animated);
      },
      flashScrollIndicators: () => undefined,
      getScrollResponder: () => handle,
      getScrollableNode: () => node.current,
    };
    return handle;
  }, [horizontal]);
  const scrolled = useCallback(
    (event: UIEvent<HTMLElement>) => onScroll?.(scrollEvent(event.currentTarget)),
    [onScroll],
  );
  return createElement('div', {
    ref: node,
    onScroll: scrolled,
    style: [base.box$raw, horizontal ? base.scrollsAcross : base.scrollsDown, style],
    children: createElement('div', {
      style: [base.box$raw, horizontal && base.row, contentContainerStyle],
      children,
    }),
  });
}

/**
 * A scroll event as react-native-web's ScrollView hands it on: the offsets and sizes only, read
 * when asked for, as reading a size can make the browser lay the page out.
 */
function scrollEvent(box: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: {
      get x() {
        return box.scrollLeft;
      },
      get y() {
        return box.scrollTop;
      },
    },
    contentSize: {
      get width() {
        return box.scrollWidth;
      },
      get height() {
        return box.scrollHeight;
      },
    },
    layoutMeasurement: {
      get width() {
        return box.offsetWidth;
      },
      get height() {
        return box.offsetHeight;
      },
    },
  };
  // The rest of a React Native event (its target, phase, inset and zoom) has no use here.
  return {
    nativeEvent,
    timeStamp: Date.now(),
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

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
  // ScrollView's: the box grows into its parent, and scrolls on a layer of its own.
  scrollsDown: {
    flexDirection: 'column',
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  },
  scrollsAcross: {
    flexDirection: 'row',
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'auto',
    overflowY: 'hidden',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  },
  row: { flexDirection: 'row' },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
});
