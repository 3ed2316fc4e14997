import type { Uploader } from '../types';

const mockTasks: { url: string; fileUri: string; options: unknown }[] = [];
let mockResult: { status: number; body: string } | undefined;

jest.mock('expo-file-system/legacy', () => ({
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  createUploadTask: (
    url: string,
    fileUri: string,
    options: unknown,
    progress: (p: { totalBytesSent: number; totalBytesExpectedToSend: number }) => void,
  ) => {
    mockTasks.push({ url, fileUri, options });
    return {
      uploadAsync: async () => {
        progress({ totalBytesSent: 512, totalBytesExpectedToSend: 2048 });
        return mockResult;
      },
    };
  },
}));

// The app's module is replaced by the fake in every test; this test wants the real one.
const { uploader } = jest.requireActual<{ uploader: Uploader }>('../index.native');

describe('phone uploader', () => {
  const request = {
    url: 'https://dra.example.test/api/Update-inspection/31',
    fields: [
      ['remarks', 'Done'],
      ['initial_address', ''],
      ['initial_lat', '0.0'],
      ['initial_long', '0.0'],
    ] as const,
    fileField: 'image',
    file: { uri: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg' },
  };

  it('streams a multipart POST from the file: fields in order, then the picture as bytes', async () => {
    mockResult = { status: 201, body: 'created' };
    const progress: [number, number][] = [];
    const answer = await uploader.upload({
      ...request,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(answer).toEqual({ status: 201, body: 'created' });
    expect(progress).toEqual([[512, 2048]]);
    const [task] = mockTasks;
    expect(task?.url).toBe(request.url);
    expect(task?.fileUri).toBe('file:///cache/IMG_1.jpg');
    expect(task?.options).toEqual({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'image',
      mimeType: 'application/octet-stream',
      parameters: { remarks: 'Done', initial_address: '', initial_lat: '0.0', initial_long: '0.0' },
    });
    const { parameters } = task?.options as { parameters: object };
    expect(Object.keys(parameters)).toEqual([
      'remarks',
      'initial_address',
      'initial_lat',
      'initial_long',
    ]);
  });

  it('fails when the task gives no result', async () => {
    mockResult = undefined;
    await expect(uploader.upload(request)).rejects.toThrow('Upload cancelled.');
  });
});
