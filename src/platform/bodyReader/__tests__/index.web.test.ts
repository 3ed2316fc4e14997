/*
 * Runs the browser reader on in-memory bodies: two read to the end, one abandoned early, one
 * absent. The full reads are joined again and compared with the bytes sent, so a lost or misplaced
 * piece fails.
 */
import { bodyReader } from '../index.web';

const PIECE = 64 * 1024;

/** 200 kB of numbered bytes, so a piece out of place shows. */
const BODY = Uint8Array.from({ length: 200 * 1024 + 5 }, (_, n) => n % 251);

async function readAll(response: Response) {
  const pieces: Uint8Array[] = [];
  // A piece may be a view on a larger buffer, so a copy is kept.
  for await (const piece of bodyReader.pieces(response) ?? []) pieces.push(piece.slice());
  return pieces;
}

const joined = (pieces: readonly Uint8Array[]) => Uint8Array.from(pieces.flatMap((p) => [...p]));

describe('the browser body reader', () => {
  it.each([
    ['a fetch answer', () => new Response(BODY)],
    [
      // As an engine whose bodies are no byte streams, with the whole body in one read.
      'a body that arrives in one piece of its own',
      () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(BODY.slice());
            controller.close();
          },
        });
        // An own property hides the body getter that Response inherits, so the reader gets this
        // very stream.
        return Object.defineProperty(new Response(), 'body', { value: body });
      },
    ],
  ])('hands %s over in pieces of at most 64 kB, in order', async (_name, make) => {
    const pieces = await readAll(make());
    // 204805 bytes fill three pieces of 65536 and leave 8197, so four is the least.
    expect(pieces.length).toBeGreaterThanOrEqual(4);
    expect(pieces.every((p) => p.length <= PIECE)).toBe(true);
    expect(joined(pieces)).toEqual(BODY);
  });

  it('lets the rest of the body go when the reading stops early', async () => {
    const cancel = jest.fn();
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(BODY.slice(0, 1000));
      },
      cancel,
    });
    for await (const piece of bodyReader.pieces(new Response(body)) ?? []) {
      expect(piece.length).toBeGreaterThan(0);
      // Leaving the loop runs the generator's finally block, which cancels the stream; this source
      // never closes by itself.
      break;
    }
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(pulled).toBeLessThan(5);
  });

  it('has nothing to hand over for an answer without a body', () => {
    expect(bodyReader.pieces(new Response(null, { status: 204 }))).toBeUndefined();
  });
});
