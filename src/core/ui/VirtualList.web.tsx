import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, type CSSProperties, type ReactElement } from 'react';

import type { VirtualListProps } from './virtualListTypes';

export type { VirtualListProps } from './virtualListTypes';

/** Points drawn beyond each edge of the list, so a fast scroll's next frame finds its rows. */
const DRAW_AHEAD = 300;

/**
 * The web twin of the list: rows are plain page elements in one scrolling element, placed by a
 * DOM virtualizer. The browser scrolls on its own thread and the page only adds and removes the
 * rows that come into reach; a row's height is read when it is added and again only when the
 * browser reports that it changed, so no frame of a scroll waits for a layout forced from script.
 */
export function VirtualList<T>({
  data,
  renderItem,
  estimatedItemSize,
  accessibilityLabel,
  role,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the warning is that React Compiler would not memoize this component; the build does not run the compiler
  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedItemSize,
    overscan: Math.ceil(DRAW_AHEAD / estimatedItemSize),
    // The stack hides the screens beneath the top one (display: none), and a hidden row has no
    // height: it keeps the one it had, so the list comes back as long, and scrolled as far, as
    // it was left.
    measureElement: (element, entry, instance) =>
      element.getClientRects().length === 0
        ? (instance.itemSizeCache.get(
            instance.options.getItemKey(instance.indexFromElement(element)),
          ) ?? estimatedItemSize)
        : measureElement(element, entry, instance),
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
} satisfies Record<string, CSSProperties>;
