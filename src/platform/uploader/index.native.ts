import { createUploadTask, FileSystemUploadType } from 'expo-file-system/legacy';

import type { Uploader } from './types';

// The native upload task streams the multipart body from the file (Android) and reports the
// bytes sent; it writes every parameter, in insertion order, before the file part.
export const uploader: Uploader = {
  async upload({ url, fields, fileField, file, onProgress }) {
    const parameters: Record<string, string> = {};
    for (const [name, value] of fields) parameters[name] = value;
    const task = createUploadTask(
      url,
      file.uri,
      {
        httpMethod: 'POST',
        uploadType: FileSystemUploadType.MULTIPART,
        fieldName: fileField,
        mimeType: 'application/octet-stream',
        parameters,
      },
      ({ totalBytesSent, totalBytesExpectedToSend }) =>
        onProgress?.(totalBytesSent, totalBytesExpectedToSend),
    );
    const result = await task.uploadAsync();
    if (!result) throw new Error('Upload cancelled.');
    return { status: result.status, body: result.body };
  },
};
