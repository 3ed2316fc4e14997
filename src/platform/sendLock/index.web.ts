import { databaseTabs } from '../sqlite';
import { processLock } from './shared';
import type { SendLock } from './types';

const inThisTab = processLock();

// Every open tab of the app runs its own copy of the code: the browser's Web Locks are shared
// by all of them, and let go by themselves when a tab closes or crashes.
function acrossTabs(name: string, task: () => Promise<void>): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.locks)
    return inThisTab.runExclusive(name, task);
  return navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await task();
    return true;
  });
}

// Only the tab that has the database sends, and it keeps the database until the task ends. A
// tab without it waits until it is used here again: refused at once, its timers would try again
// and again meanwhile.
export const sendLock: SendLock = {
  async runExclusive(name, task) {
    let ran = false;
    await databaseTabs.whileHeld(async () => {
      ran = await acrossTabs(name, task);
    });
    return ran;
  },
};
