import { FlashList } from '@shopify/flash-list';

import { PlainRow } from './PlainRow';
import { rowKey } from './rowKey';
import type { VirtualListProps } from './virtualListTypes';

export type { VirtualListProps } from './virtualListTypes';

/**
 * The scrolling list every list of the app is drawn with. On phones FlashList recycles the rows'
 * native views as they leave the screen; it measures each row itself, so
 * the estimated row size is the web twin's (VirtualList.web). A plain row design is drawn with
 * the plain components, as light as a native row gets.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  return (
    <FlashList
      data={props.data}
      renderItem={({ item, index }) =>
        props.rows ? <PlainRow rows={props.rows} item={item} /> : props.renderItem(item, index)
      }
      keyExtractor={rowKey}
      accessibilityLabel={props.accessibilityLabel}
      role={props.role}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
    />
  );
}
