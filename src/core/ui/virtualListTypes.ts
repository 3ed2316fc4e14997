import type { ReactElement } from 'react';

import type { PlainRows } from '@/platform/plainElement';

interface ListProps<T> {
  /** The rows, drawn in this order; a row is keyed by its place (see `rowKey`). */
  data: readonly T[];
  /** A typical row's height in points: where the web places rows it has not measured yet. */
  estimatedItemSize: number;
  accessibilityLabel?: string;
  role?: 'tabpanel';
  /** Phones only: a tap on a row reaches it while the keyboard is open. */
  keyboardShouldPersistTaps?: 'handled';
}

/**
 * What every list of the app hands the one list component: its rows as components, or, for the
 * longest lists, as one plain row design the web draws without rendering each row.
 */
export type VirtualListProps<T> = ListProps<T> &
  (
    | { renderItem: (item: T, index: number) => ReactElement; rows?: never }
    | { rows: PlainRows<T>; renderItem?: never }
  );
