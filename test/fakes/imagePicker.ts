import type { ImagePicker, PictureSource } from '../../src/platform/imagePicker/types';
import type { DeviceFile } from '../../src/platform/uploader/types';

/** Gives `next` (undefined = the user cancelled) and records the sources asked for. */
export const imagePickerFake = {
  next: undefined as DeviceFile | undefined,
  sources: [] as PictureSource[],
  reset(): void {
    this.next = undefined;
    this.sources = [];
  },
};

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    imagePickerFake.sources.push(source);
    return imagePickerFake.next;
  },
};
