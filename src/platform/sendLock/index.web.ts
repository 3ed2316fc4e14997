import { processLock } from './shared';
import type { SendLock } from './types';

const inThisTab = processLock();

// Every open tab of the app runs its own copy of the code: the browser's Web Locks are shared
// by all of them, and let go by themselves when a tab closes or crashes.
export const sendLock: SendLock = {
  runExclusive(name, task) {
    if (typeof navigator === 'undefined' || !navigator.locks)
      return inThisTab.runExclusive(name, task);
    return navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await task();
      return true;
    });
  },
};
