import type { BodyReader } from './types';

/** Work done without a break after which a frame waiting to be drawn gets its turn. */
const SLICE_MS = 8;
/**
 * The largest piece handed over at once. The browser may hand over a body that is all in as one
 * piece of many megabytes; cut smaller, its first rows are decoded and drawn before the rest.
 */
const PIECE_BYTES = 64 * 1024;

/** A task of its own, unlike a timer not held back when timers nest. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });

async function* piecesOf(body: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = body.getReader();
  let done = false;
  try {
    let since = performance.now();
    for (;;) {
      const read = await reader.read();
      if (read.done) {
        done = true;
        return;
      }
      // Pieces that are already in arrive without a task between them, and what is done with
      // each is counted here too: the page gets a turn between slices of that work.
      for (let at = 0; at < read.value.length; at += PIECE_BYTES) {
        yield read.value.subarray(at, at + PIECE_BYTES);
        if (performance.now() - since > SLICE_MS) {
          await nextTask();
          since = performance.now();
        }
      }
    }
  } finally {
    // A reader that stops early (the text turned out broken) lets the rest of the body go.
    if (!done) void reader.cancel().catch(() => undefined);
  }
}

export const bodyReader: BodyReader = {
  pieces: (response) => (response.body ? piecesOf(response.body) : undefined),
};
