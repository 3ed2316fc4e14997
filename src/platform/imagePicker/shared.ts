import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { PictureSource } from './types';

// Full size, no recompression and no editing step: the picture goes up as it was taken.
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: true,
  cameraType: CameraType.back,
};

/** The picked asset, or nothing when the choice was cancelled. */
export async function launch(source: PictureSource): Promise<ImagePickerAsset | undefined> {
  const result =
    source === 'camera' ? await launchCameraAsync(OPTIONS) : await launchImageLibraryAsync(OPTIONS);
  if (result.canceled) return undefined;
  return result.assets[0];
}
