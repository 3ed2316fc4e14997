import { File, FileMode, Paths } from 'expo-file-system';
import { createUploadTask, FileSystemUploadType } from 'expo-file-system/legacy';

import { multipartFrame, randomBoundary } from './multipart';
import type { UploadRequest, Uploader } from './types';

// The file handle reads and writes off the JS thread and answers with a promise, so the thread
// is free between steps; a quarter megabyte at a time keeps the memory the copy holds small.
const CHUNK_BYTES = 256 * 1024;

/**
 * Writes the whole multipart body into a file of the cache: the fields in their order, then the
 * picture copied a chunk at a time. The native multipart mode cannot be used: it takes the
 * fields as a map (no order on either platform) and on iOS reads the picture whole into memory.
 */
async function writeBody({ fields, fileField, file }: UploadRequest): Promise<{
  body: File;
  contentType: string;
}> {
  const boundary = randomBoundary();
  const frame = multipartFrame(fields, fileField, file.name, boundary);
  const body = new File(Paths.cache, `${boundary}.multipart`);
  body.create({ overwrite: true });
  const out = body.open(FileMode.Truncate);
  const source = new File(file.uri).open(FileMode.ReadOnly);
  try {
    const encoder = new TextEncoder();
    await out.writeBytes(encoder.encode(frame.head));
    for (;;) {
      const bytes = await source.readBytes(CHUNK_BYTES);
      if (bytes.length === 0) break;
      await out.writeBytes(bytes);
    }
    await out.writeBytes(encoder.encode(frame.tail));
  } finally {
    source.close();
    out.close();
  }
  return { body, contentType: frame.contentType };
}

// The upload task then streams the body file from disk on both platforms and reports bytes sent.
export const uploader: Uploader = {
  async upload(request) {
    const { body, contentType } = await writeBody(request);
    try {
      const task = createUploadTask(
        request.url,
        body.uri,
        {
          httpMethod: 'POST',
          uploadType: FileSystemUploadType.BINARY_CONTENT,
          headers: { 'Content-Type': contentType },
        },
        ({ totalBytesSent, totalBytesExpectedToSend }) =>
          request.onProgress?.(totalBytesSent, totalBytesExpectedToSend),
      );
      const result = await task.uploadAsync();
      if (!result) throw new Error('Upload cancelled.');
      return { status: result.status, body: result.body };
    } finally {
      if (body.exists) body.delete();
    }
  },
};
