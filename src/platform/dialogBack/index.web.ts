import type { DialogBack } from './types';

export type { DialogBack } from './types';

/**
 * The browser's Back leaves the page's current history entry, so each open dialog adds an entry
 * of its own, a copy of the screen's (the navigation library keeps its record under the same id
 * and takes it for the same screen). Back then lands on the screen's entry and closes the dialog.
 * The entry carries how many dialogs were open, so the listener can tell where the user went.
 */
const DEPTH = 'openDialogs';

interface Hold {
  onBack: () => void;
  done: boolean;
}

const held: Hold[] = [];
/** Traversals this module made itself, which the navigation must not take for the user's. */
let ownSteps = 0;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

// Capturing, so it runs before the navigation's own listener and can keep the event from it.
window.addEventListener(
  'popstate',
  (event) => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const depth = depthOf(event.state);
    if (depth < held.length) {
      // Back: close what this entry did not have open, and nothing else.
      event.stopImmediatePropagation();
      while (held.length > depth) {
        const hold = held.pop();
        if (hold) {
          hold.done = true;
          hold.onBack();
        }
      }
    } else if (depth > held.length) {
      // Forward onto the entry of a dialog that Back closed: it stays closed, and so does the step.
      event.stopImmediatePropagation();
      ownSteps += 1;
      window.history.go(held.length - depth);
    }
  },
  { capture: true },
);

export const dialogBack: DialogBack = {
  hold(onBack) {
    const hold: Hold = { onBack, done: false };
    held.push(hold);
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...state, [DEPTH]: held.length }, '');
    return () => {
      if (hold.done) return;
      hold.done = true;
      held.splice(held.indexOf(hold), 1);
      // Closed by a button: its entry goes too, so one Back still leaves the screen.
      ownSteps += 1;
      window.history.back();
    };
  },
};
