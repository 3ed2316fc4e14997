import { FlashList } from '@shopify/flash-list';

import { rowKey } from './rowKey';
import type { VirtualListProps } from './virtualListTypes';

export type { VirtualListProps } from './virtualListTypes';

/**
 * The scrolling list every list of the app is drawn with. On phones FlashList recycles the rows'
 * native views as they leave the screen; it measures each row itself, so
 * the estimated row size is the web twin's (VirtualList.web).
 */
export function VirtualList<T>({
  data,
  renderItem,
  accessibilityLabel,
  role,
  keyboardShouldPersistTaps,
}: VirtualListProps<T>) {
  return (
    <FlashList
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={rowKey}
      accessibilityLabel={accessibilityLabel}
      role={role}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    />
  );
}
