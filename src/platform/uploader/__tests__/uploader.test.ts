import type { Uploader } from '../types';

// A small in-memory file system behind the parts of expo-file-system the phone uploader uses.
const mockFiles = new Map<string, Uint8Array>();
/**
 * One entry for each read, the empty one at the end included: 2.5 MiB in steps of 256 KiB gives
 * ten full reads and one of 0 bytes.
 */
const mockReads: { bytes: number; tick: number }[] = [];
/** Counts turns of the event loop, so a test can see whether the copy let other work run. */
let mockTick = 0;

/**
 * Settles on a later turn of the event loop, as the file handle does: it reads and writes on a
 * thread of its own and answers with a promise.
 */
function mockLater<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );
}

jest.mock('expo-file-system', () => {
  class MockHandle {
    private position = 0;
    private readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    readBytes(length: number): Promise<Uint8Array> {
      const tick = mockTick;
      return mockLater(() => {
        const all = mockFiles.get(this.uri) ?? new Uint8Array();
        const bytes = all.slice(this.position, this.position + length);
        this.position += bytes.length;
        mockReads.push({ bytes: bytes.length, tick });
        return bytes;
      });
    }
    writeBytes(bytes: Uint8Array): Promise<void> {
      // what a caller that does not wait for a read would hand on: a promise
      if (!ArrayBuffer.isView(bytes)) throw new TypeError(`writeBytes takes bytes, not ${bytes}`);
      return mockLater(() => {
        const before = mockFiles.get(this.uri) ?? new Uint8Array();
        const after = new Uint8Array(before.length + bytes.length);
        after.set(before);
        after.set(bytes, before.length);
        mockFiles.set(this.uri, after);
      });
    }
    close(): void {}
  }
  class MockFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    create(): void {
      mockFiles.set(this.uri, new Uint8Array());
    }
    delete(): void {
      mockFiles.delete(this.uri);
    }
    open(mode: string): MockHandle {
      if (mode === 'wt') mockFiles.set(this.uri, new Uint8Array());
      return new MockHandle(this.uri);
    }
  }
  return {
    File: MockFile,
    Paths: { cache: { uri: 'file:///cache' } },
    FileMode: { ReadOnly: 'r', Truncate: 'wt' },
  };
});

const mockTasks: { url: string; fileUri: string; options: unknown; body: Uint8Array }[] = [];
let mockResult: { status: number; body: string } | undefined;
let mockFailure: Error | undefined;

jest.mock('expo-file-system/legacy', () => ({
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  createUploadTask: (
    url: string,
    fileUri: string,
    options: unknown,
    progress: (p: { totalBytesSent: number; totalBytesExpectedToSend: number }) => void,
  ) => {
    // The body is taken when the task is created, because the uploader deletes its file before
    // `upload` settles and a test could no longer read it.
    mockTasks.push({ url, fileUri, options, body: mockFiles.get(fileUri) ?? new Uint8Array() });
    return {
      uploadAsync: async () => {
        // Progress comes before the outcome, so it is reported even when the upload then fails.
        progress({ totalBytesSent: 512, totalBytesExpectedToSend: 2048 });
        if (mockFailure) throw mockFailure;
        return mockResult;
      },
    };
  },
}));

// The app's module is replaced by the fake in every test; this test wants the real one.
const { uploader } = jest.requireActual<{ uploader: Uploader }>('../index.native');

interface FormParts {
  forEach(each: (value: string | File, name: string) => void): void;
}

// Node's multipart reader answers a FormData that React Native's FormData type does not describe.
function isFormParts(value: unknown): value is FormParts {
  return typeof value === 'object' && value !== null && 'forEach' in value;
}

const PICTURE = 'file:///photos/IMG 1.jpg';
/**
 * 7 and 256 share no factor, so any 256 bytes in a row hold every byte value once; a copy that
 * passed through text would change those from 0x80 up.
 */
const picture = Uint8Array.from({ length: 2.5 * 1024 * 1024 }, (_, i) => (i * 7) % 256);

const request = {
  url: 'https://dra.example.test/api/Update-inspection/31',
  fields: [
    ['remarks', 'Pump room "B" checked'],
    ['initial_address', 'Station Road, Pelsworth East'],
    ['initial_lat', '22.5726'],
    ['initial_long', '88.3639'],
  ] as const,
  fileField: 'image',
  file: { uri: PICTURE, name: 'IMG 1.jpg' },
};

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(PICTURE, picture);
  mockTasks.length = 0;
  mockReads.length = 0;
  mockResult = { status: 200, body: '{"status":"1"}' };
  mockFailure = undefined;
});

describe('phone uploader', () => {
  it('sends one multipart body: the fields in their order, then the picture byte for byte', async () => {
    const progress: [number, number][] = [];
    const answer = await uploader.upload({
      ...request,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(answer).toEqual({ status: 200, body: '{"status":"1"}' });
    expect(progress).toEqual([[512, 2048]]);

    const [task] = mockTasks;
    const options = task?.options as { uploadType: number; headers: Record<string, string> };
    expect(task?.url).toBe(request.url);
    // 0 is the fake's BINARY_CONTENT: the file goes out as it is, already framed as multipart.
    expect(options).toMatchObject({ httpMethod: 'POST', uploadType: 0 });
    // A real multipart reader must find the same parts, in order.
    const form: unknown = await new Response(new Uint8Array(task?.body ?? []), {
      headers: { 'Content-Type': options.headers['Content-Type'] ?? '' },
    }).formData();
    if (!isFormParts(form)) throw new Error('The body is no multipart form');
    const entries: [string, string | File][] = [];
    form.forEach((value, key) => entries.push([key, value]));
    expect(entries.slice(0, 4)).toEqual(request.fields);
    const [name, part] = entries[4] ?? [];
    expect(name).toBe('image');
    const file = part as File;
    expect(file.name).toBe('IMG 1.jpg');
    expect(file.type).toBe('application/octet-stream');
    // Compared as one buffer: an element-wise deep equality of megabytes is needlessly slow.
    expect(Buffer.from(await file.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
  });

  it('copies the picture in small steps, the thread free between them, and leaves no body file behind', async () => {
    const ticking = setInterval(() => mockTick++, 0);
    try {
      await uploader.upload(request);
    } finally {
      clearInterval(ticking);
    }
    expect(Math.max(...mockReads.map((read) => read.bytes))).toBe(256 * 1024);
    const ticks = mockReads.map((read) => read.tick);
    expect(ticks.every((tick, i) => i === 0 || tick > (ticks[i - 1] ?? 0))).toBe(true);
    expect([...mockFiles.keys()]).toEqual([PICTURE]);
  });

  it.each([
    [
      'no connection',
      () => (mockFailure = new Error('Network request failed')),
      'Network request failed',
    ],
    ['a cancelled task', () => (mockResult = undefined), 'Upload cancelled.'],
  ])('fails on %s and still removes the body file', async (_name, arrange, message) => {
    // Arranged inside the test, after `beforeEach`, which would otherwise put the successful
    // outcome back.
    arrange();
    await expect(uploader.upload(request)).rejects.toThrow(message);
    expect([...mockFiles.keys()]).toEqual([PICTURE]);
  });
});
