import { createFocusTrap } from 'focus-trap';
import { tabbable } from 'tabbable';

import type { DialogFocus } from './types';

export type { DialogFocus } from './types';

/**
 * In the browser a dialog drawn over the screen leaves the screen's controls reachable by Tab, so
 * focus is held inside it: it moves to the dialog itself (named by its title, so a screen reader
 * says which dialog opened), Tab and Shift+Tab go round its controls only, Escape cancels, and on
 * closing focus returns to what opened the dialog.
 */
export const dialogFocus: DialogFocus = {
  hold(inside, { label, cancel }) {
    const container = inside instanceof HTMLElement ? inside.parentElement : null;
    if (!container) return () => undefined;
    container.setAttribute('role', 'dialog');
    container.setAttribute('aria-modal', 'true');
    container.setAttribute('aria-label', label);
    container.tabIndex = -1;
    const trap = createFocusTrap(container, {
      initialFocus: container,
      fallbackFocus: container,
      escapeDeactivates: () => {
        cancel();
        // The dialog's closing releases the hold, which returns the focus.
        return false;
      },
      // A tap on the shade around a dialog is its own to handle (some close on it).
      allowOutsideClick: true,
      setReturnFocus: (opener) =>
        opener.isConnected && opener !== document.body ? opener : firstControlBeside(container),
    });
    trap.activate();
    return () => trap.deactivate();
  },
};

/**
 * Where focus goes when what opened the dialog is gone (the screen changed) or was nothing (the
 * dialog opened by itself): the first control of the page outside the dialog.
 */
function firstControlBeside(container: HTMLElement): HTMLElement | false {
  const control = tabbable(document.body).find((element) => !container.contains(element));
  return control instanceof HTMLElement ? control : false;
}
