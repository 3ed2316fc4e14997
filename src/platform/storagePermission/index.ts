import type { StoragePermission } from './types';

// Files are saved only into the app's own documents directory. No platform this app runs on guards
// it: Android has not asked for it since 4.4 (the app needs Android 7 or later), iOS and browsers
// never do. The service stays so the viewer keeps its permission step if that ever changes.
export const storagePermission: StoragePermission = {
  request: async () => 'granted',
};
