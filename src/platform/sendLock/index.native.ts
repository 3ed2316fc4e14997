import { processLock } from './shared';
import type { SendLock } from './types';

// One app process per phone: a lock within it is all there is to share.
export const sendLock: SendLock = processLock();
