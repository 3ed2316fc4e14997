import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { Files } from './types';

function pathOf(directory: Directory): string {
  return decodeURIComponent(new URL(directory.uri).pathname).replace(/\/+$/, '');
}

/** The expo-file-system file at a plain path. */
function fileAt(path: string): File {
  return new File('file://' + path.split('/').map(encodeURIComponent).join('/'));
}

export const files: Files = {
  temporaryDirectory: () => pathOf(Paths.cache),
  documentsDirectory: () => pathOf(Paths.document),
  exists: async (path) => fileAt(path).exists,
  async delete(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async rename(from, to) {
    await fileAt(from).move(fileAt(to), { overwrite: true });
  },
  async download(url, path) {
    const target = fileAt(path);
    try {
      // The native client rejects on a status outside 2xx; `idempotent` replaces an old file.
      await File.downloadFileAsync(url, target, { idempotent: true });
    } catch (error) {
      // Android streams into the target and may leave a partial file behind.
      if (target.exists) target.delete();
      throw error;
    }
  },
  async keep(file, path) {
    await new File(file.uri).copy(fileAt(path), { overwrite: true });
  },
  deviceFile: async (path, name) => {
    const file = fileAt(path);
    return { uri: file.uri, name, size: file.size };
  },
  readBytes: (path) => fileAt(path).bytes(),
  readBase64: (path) => fileAt(path).base64(),
  // expo-file-system's File is a Blob.
  readBlob: async (path) => fileAt(path),
  contentUri(path) {
    const file = fileAt(path);
    return Platform.OS === 'android' ? file.contentUri : file.uri;
  },
};
