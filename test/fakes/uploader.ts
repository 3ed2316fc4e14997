import type { UploadAnswer, UploadRequest, Uploader } from '../../src/platform/uploader/types';

/** The server's own answer to a close it made. */
const CLOSED: UploadAnswer = {
  status: 200,
  body: '{"status":"1","message":"Tour Closed successfully."}',
};

/**
 * Records each upload and answers with `uploaderFake.answer` (or rejects with `failWith`), or
 * through `handle` when a test gives one.
 */
export const uploaderFake = {
  requests: [] as UploadRequest[],
  answer: CLOSED as UploadAnswer,
  failWith: undefined as Error | undefined,
  handle: undefined as ((request: UploadRequest) => Promise<UploadAnswer>) | undefined,
  reset(): void {
    this.requests = [];
    this.answer = CLOSED;
    this.failWith = undefined;
    this.handle = undefined;
  },
};

export const uploader: Uploader = {
  async upload(request) {
    uploaderFake.requests.push(request);
    if (uploaderFake.handle) return uploaderFake.handle(request);
    if (uploaderFake.failWith) throw uploaderFake.failWith;
    return uploaderFake.answer;
  },
};
