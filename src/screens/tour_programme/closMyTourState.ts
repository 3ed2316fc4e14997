import { action, makeObservable, observable } from 'mobx';

import { imagePicker } from '@/platform/imagePicker';
import type { PictureSource } from '@/platform/imagePicker/types';
import type { DeviceFile } from '@/platform/uploader/types';

/** The close screen's own state: the picture chosen for the close. */
export class ClosMyTourState {
  readonly picker = imagePicker;
  pickedImage: DeviceFile | undefined = undefined;

  constructor() {
    makeObservable<ClosMyTourState, 'setPicked'>(this, {
      pickedImage: observable.ref,
      setPicked: action,
    });
  }

  /** A new picture replaces the chosen one; a cancelled choice keeps it. */
  async _pickImage(source: PictureSource): Promise<void> {
    try {
      const picture = await this.picker.pickImage(source);
      if (picture) this.setPicked(picture);
    } catch {
      // A picker that fails (no camera, a file it cannot read) gives no picture, like a cancel.
    }
  }

  private setPicked(picture: DeviceFile): void {
    this.pickedImage = picture;
  }
}
