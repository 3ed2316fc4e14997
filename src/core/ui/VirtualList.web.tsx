import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';

import type { PlainRows } from '@/platform/plainElement';
import { rowMaker } from '@/platform/plainElement/rows.web';
import type { VirtualListProps } from './virtualListTypes';

export type { VirtualListProps } from './virtualListTypes';

/** Points drawn beyond each edge of the list, so a fast scroll's next frame finds its rows. */
const DRAW_AHEAD = 300;

/** The virtualizer's settings both kinds of rows share. */
function listOptions(estimatedItemSize: number) {
  return {
    estimateSize: () => estimatedItemSize,
    overscan: Math.ceil(DRAW_AHEAD / estimatedItemSize),
    // The stack hides the screens beneath the top one (display: none), and a hidden row has no
    // height: it keeps the one it had, so the list comes back as long, and scrolled as far, as
    // it was left.
    measureElement: (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) =>
      element.getClientRects().length === 0
        ? (instance.itemSizeCache.get(
            instance.options.getItemKey(instance.indexFromElement(element)),
          ) ?? estimatedItemSize)
        : measureElement(element, entry, instance),
  };
}

/**
 * The web twin of the list: rows are plain page elements in one scrolling element, placed by a
 * DOM virtualizer. The browser scrolls on its own thread and the page only adds and removes the
 * rows that come into reach; a row's height is read when it is added and again only when the
 * browser reports that it changed, so no frame of a scroll waits for a layout forced from script.
 * The rows of a plain row design are made and placed by script, outside React's render.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  return props.rows ? <MadeList {...props} rows={props.rows} /> : <RenderedList {...props} />;
}

function RenderedList<T>({
  data,
  renderItem,
  estimatedItemSize,
  accessibilityLabel,
  role,
}: VirtualListProps<T> & { renderItem: (item: T, index: number) => ReactElement }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the warning is that React Compiler would not memoize this component; the build does not run the compiler
  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => scroller.current,
    ...listOptions(estimatedItemSize),
  });
  return (
    <div ref={scroller} role={role} aria-label={accessibilityLabel} style={styles.scroller}>
      <div style={{ ...styles.rows, height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = data[row.index];
          if (item === undefined) return null;
          return (
            <Row
              key={row.index}
              index={row.index}
              start={row.start}
              item={item}
              renderItem={renderItem}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </div>
    </div>
  );
}

interface MadeRow<T> {
  element: HTMLElement;
  item: T;
  start: number;
}

/**
 * The rows of a plain row design, made and placed by script: React draws the scrolling element
 * once, and each move of the virtualizer (a scroll, a row's new height, new data) brings the rows
 * up to date at once, without a render. The rows that left reach, or whose item changed, are
 * removed; the new ones are made and put in their place, in the order of the list (so Tab and a
 * screen reader go down the list); and each is moved to where it now starts.
 */
function MadeList<T>({
  data,
  rows,
  estimatedItemSize,
  accessibilityLabel,
  role,
}: VirtualListProps<T> & { rows: PlainRows<T> }) {
  const scroller = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const makeRow = useMemo(() => rowMaker(rows, styles.madeRow), [rows]);
  const now = useRef({ data, makeRow });
  const [list] = useState(() => {
    const made = new Map<number, MadeRow<T>>();
    let madeBy = makeRow;
    const place = (virtualizer: Virtualizer<HTMLDivElement, Element>) => {
      const parent = box.current;
      if (!parent) return;
      const { data: items, makeRow: maker } = now.current;
      const shown = virtualizer.getVirtualItems();
      const inReach = new Set(shown.map((row) => row.index));
      const stale = madeBy !== maker;
      madeBy = maker;
      let removed = false;
      for (const [index, row] of made) {
        if (!stale && inReach.has(index) && items[index] === row.item) continue;
        row.element.remove();
        made.delete(index);
        removed = true;
      }
      // the virtualizer stops watching the rows that are gone
      if (removed) virtualizer.measureElement(null);
      const added: HTMLElement[] = [];
      let next = parent.firstElementChild;
      for (const { index, start } of shown) {
        const item = items[index];
        if (item === undefined) continue;
        let row = made.get(index);
        if (row) {
          next = row.element.nextElementSibling;
        } else {
          row = { element: maker.make(item), item, start: Number.NaN };
          row.element.setAttribute('data-index', String(index));
          parent.insertBefore(row.element, next);
          made.set(index, row);
          added.push(row.element);
        }
        if (row.start !== start) {
          row.element.style.transform = `translateY(${start}px)`;
          row.start = start;
        }
      }
      const height = `${virtualizer.getTotalSize()}px`;
      if (parent.style.height !== height) parent.style.height = height;
      // measured once all are in, so the page lays out once
      for (const element of added) virtualizer.measureElement(element);
    };
    return { place, virtualizer: new Virtualizer<HTMLDivElement, Element>(options()) };
  });
  function options() {
    return {
      count: data.length,
      getScrollElement: () => scroller.current,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      onChange: (virtualizer: Virtualizer<HTMLDivElement, Element>) => list.place(virtualizer),
      ...listOptions(estimatedItemSize),
    };
  }
  useLayoutEffect(() => list.virtualizer._didMount(), [list]);
  useLayoutEffect(() => (box.current ? makeRow.listen(box.current) : undefined), [makeRow]);
  useLayoutEffect(() => {
    now.current = { data, makeRow };
    list.virtualizer.setOptions(options());
    const done = list.virtualizer._willUpdate();
    list.place(list.virtualizer);
    return done;
  });
  return (
    <div ref={scroller} role={role} aria-label={accessibilityLabel} style={styles.scroller}>
      {/* React draws nothing in here: the rows are the script's. */}
      <div ref={box} style={styles.rows} />
    </div>
  );
}

interface RowProps<T> {
  index: number;
  start: number;
  item: T;
  renderItem: (item: T, index: number) => ReactElement | null;
  measure: (element: HTMLDivElement | null) => void;
}

/**
 * One row in its place. A scroll step renders the list again, but a row that stays where it was,
 * showing the same item, is not drawn again.
 */
const Row = memo(function Row<T>({ index, start, item, renderItem, measure }: RowProps<T>) {
  return (
    <div
      ref={measure}
      data-index={index}
      style={{ ...styles.row, transform: `translateY(${start}px)` }}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

const styles = {
  scroller: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    position: 'relative',
  },
  rows: { position: 'relative', width: '100%' },
  // A column box, as a View is, so a row's margins stay inside the height measured for it.
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
  },
  // A made row is its own button, laid out as the design says; only its place is set here.
  madeRow: { position: 'absolute', top: '0', left: '0', width: '100%' },
} satisfies Record<string, CSSProperties>;
