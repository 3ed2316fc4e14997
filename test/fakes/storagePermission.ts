/*
 * Plays the system's permission dialogue: the preset answer comes back at once, and the count
 * shows how often the app asked.
 */
import type { StorageAnswer, StoragePermission } from '../../src/platform/storagePermission/types';

/** Answers `answer` and counts the requests. */
export const storagePermissionFake = {
  answer: 'granted' as StorageAnswer,
  requests: 0,
  reset(): void {
    this.answer = 'granted';
    this.requests = 0;
  },
};

export const storagePermission: StoragePermission = {
  async request() {
    storagePermissionFake.requests += 1;
    return storagePermissionFake.answer;
  },
};
