import { requestCameraPermissionsAsync } from 'expo-image-picker';

import { launch } from './shared';
import type { ImagePicker } from './types';

/** The file name is the last component of the picture's path, as the upload sends it. */
function lastComponent(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    // The camera needs its permission first; a refusal counts as no picture.
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return undefined;
    const asset = await launch(source);
    if (!asset) return undefined;
    return { uri: asset.uri, name: lastComponent(asset.uri), size: asset.fileSize };
  },
};
