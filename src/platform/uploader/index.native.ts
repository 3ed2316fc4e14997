import { File, FileMode, Paths } from 'expo-file-system';
import { createUploadTask, FileSystemUploadType } from 'expo-file-system/legacy';

import { multipartFrame, randomBoundary } from './multipart';
import type { UploadRequest, Uploader } from './types';

// Each chunk is read and written synchronously on the JS thread; a quarter megabyte keeps one
// step well inside a frame on a mid-range phone, and the thread is handed back between steps.
const CHUNK_BYTES = 256 * 1024;

/** Lets touches, timers and frames waiting on the JS thread run before the next step. */
const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
    out.writeBytes(encoder.encode(frame.head));
    for (;;) {
      await yieldToUi();
      const bytes = source.readBytes(CHUNK_BYTES);
      if (bytes.length === 0) break;
      out.writeBytes(bytes);
    }
    out.writeBytes(encoder.encode(frame.tail));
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
