import { launch } from './shared';
import type { ImagePicker } from './types';

// The browser hands over the chosen File itself; the upload streams it from there.
export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const asset = await launch(source);
    if (!asset?.file) return undefined;
    return { uri: asset.uri, name: asset.file.name, size: asset.file.size, blob: asset.file };
  },
};
