/*
 * Takes the place of the real upload: nothing is sent, and the test's preset answer or error
 * decides the outcome.
 */
import type { UploadAnswer, UploadRequest, Uploader } from '../../src/platform/uploader/types';

/** Records each upload and answers with `uploaderFake.answer` (or rejects with `failWith`). */
export const uploaderFake = {
  requests: [] as UploadRequest[],
  answer: { status: 200, body: '' } as UploadAnswer,
  failWith: undefined as Error | undefined,
  reset(): void {
    this.requests = [];
    this.answer = { status: 200, body: '' };
    this.failWith = undefined;
  },
};

export const uploader: Uploader = {
  async upload(request) {
    // Kept before the failure check, so failed attempts are listed as well.
    uploaderFake.requests.push(request);
    if (uploaderFake.failWith) throw uploaderFake.failWith;
    return uploaderFake.answer;
  },
};
