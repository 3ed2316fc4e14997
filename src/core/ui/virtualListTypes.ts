import type { ReactElement } from 'react';

/** What every list of the app hands the one list component. */
export interface VirtualListProps<T> {
  /** The rows, drawn in this order; a row is keyed by its place (see `rowKey`). */
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** A typical row's height in points: where the web places rows it has not measured yet. */
  estimatedItemSize: number;
  accessibilityLabel?: string;
  role?: 'tabpanel';
  /** Phones only: a tap on a row reaches it while the keyboard is open. */
  keyboardShouldPersistTaps?: 'handled';
}
