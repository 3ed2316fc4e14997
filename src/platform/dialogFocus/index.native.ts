import type { DialogFocus } from './types';

export type { DialogFocus } from './types';

/**
 * A phone's screen reader keeps to the open dialog by itself (Paper marks it modal), and there is
 * no Tab or Escape to handle, so nothing is held here.
 */
export const dialogFocus: DialogFocus = {
  hold: () => () => undefined,
};
