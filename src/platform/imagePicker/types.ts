import type { DeviceFile } from '../uploader/types';

export type PictureSource = 'camera' | 'gallery';

export interface ImagePicker {
  /**
   * One picture at the size and quality the camera or gallery delivers (rear camera preferred);
   * nothing when the user cancels or refuses the camera.
   */
  pickImage(source: PictureSource): Promise<DeviceFile | undefined>;
}
