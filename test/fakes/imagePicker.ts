/*
 * Replaces the device's picture picker with an answer the test sets beforehand; next and failWith
 * stay in force for later picks until changed or reset.
 */
import type { ImagePicker, PictureSource } from '../../src/platform/imagePicker/types';
import type { DeviceFile } from '../../src/platform/uploader/types';

/** Gives `next` (undefined = the user cancelled), or fails with `failWith`; records the sources. */
export const imagePickerFake = {
  next: undefined as DeviceFile | undefined,
  failWith: undefined as Error | undefined,
  sources: [] as PictureSource[],
  reset(): void {
    this.next = undefined;
    this.failWith = undefined;
    this.sources = [];
  },
};

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    // The source is recorded first, so a failing pick is listed too.
    imagePickerFake.sources.push(source);
    if (imagePickerFake.failWith) throw imagePickerFake.failWith;
    return imagePickerFake.next;
  },
};
