import type { DialogBack } from './types';

export type { DialogBack } from './types';

/**
 * A phone's back button reaches the open modal first (Paper's dialogs and menus through their
 * back handler, a React Native Modal through onRequestClose), so nothing is held here.
 */
export const dialogBack: DialogBack = {
  hold: () => () => undefined,
};
