import type { BodyReader } from './types';

/**
 * The largest piece handed over at once. The browser may hand over a body that is all in as one
 * piece of many megabytes; cut smaller, its first rows are decoded and drawn before the rest.
 */
const PIECE_BYTES = 64 * 1024;

/**
 * A later task, behind input, frames and other waiting work: what is left of a long answer is
 * decoded when the page has nothing more urgent to do. Without the task scheduler, a message
 * task (unlike a timer, not held back when timers nest).
 */
const laterTask = (): Promise<void> => {
  if (typeof scheduler !== 'undefined') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // A port left open keeps a worker (or Node) alive.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
};

/**
 * A reader that fills buffers of ours: the browser then copies the body over a piece at a time,
 * and the first piece reaches the page long before the last, even when the whole body is in at
 * once. Where body streams are not byte streams, the default reader and pieces cut from its reads.
 */
function readerOf(body: ReadableStream<Uint8Array>): {
  read(): Promise<Uint8Array | undefined>;
  cancel(): Promise<void>;
} {
  try {
    const reader = body.getReader({ mode: 'byob' });
    return {
      read: async () => {
        const read = await reader.read(new Uint8Array(PIECE_BYTES));
        return read.done ? undefined : read.value;
      },
      cancel: () => reader.cancel(),
    };
  } catch {
    const reader = body.getReader();
    return {
      read: async () => {
        const read = await reader.read();
        return read.done ? undefined : read.value;
      },
      cancel: () => reader.cancel(),
    };
  }
}

async function* piecesOf(body: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = readerOf(body);
  let done = false;
  try {
    for (;;) {
      const bytes = await reader.read();
      if (bytes === undefined) {
        done = true;
        return;
      }
      for (let at = 0; at < bytes.length; at += PIECE_BYTES)
        yield bytes.subarray(at, at + PIECE_BYTES);
    }
  } finally {
    // A reader that stops early (the text turned out broken) lets the rest of the body go.
    if (!done) void reader.cancel().catch(() => undefined);
  }
}

export const bodyReader: BodyReader = {
  pieces: (response) => (response.body ? piecesOf(response.body) : undefined),
  pause: laterTask,
};
