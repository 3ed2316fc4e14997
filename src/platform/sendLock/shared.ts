/*
 * Keeps the held names in a set: a second call under a held name gets false without waiting.
 */
import type { SendLock } from './types';

/** A lock within this one process. */
export function processLock(): SendLock {
  const held = new Set<string>();
  return {
    async runExclusive(name, task) {
      if (held.has(name)) return false;
      held.add(name);
      try {
        await task();
      } finally {
        held.delete(name);
      }
      return true;
    },
  };
}
