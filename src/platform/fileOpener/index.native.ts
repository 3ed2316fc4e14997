import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { files } from '../files';
import { mimeTypeOf } from './mimeTypes';
import type { FileOpener } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileOpener: FileOpener = {
  handsToBrowserDownloads: false,
  async open(path) {
    const uri = files.contentUri(path);
    const type = mimeTypeOf(path);
    if (Platform.OS === 'android') {
      // Other apps cannot read our file:// paths; the content URI with a read grant they can.
      await startActivityAsync(ACTION_VIEW, {
        data: uri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type,
      });
      return;
    }
    // iOS: the share sheet offers QuickLook and the apps that can open the file.
    await shareAsync(uri, type === '*/*' ? {} : { mimeType: type });
  },
};
