import type { BodyReader } from '../../src/platform/bodyReader/types';

/**
 * Bodies are read whole, as on the phone, unless a test sets `pieceBytes`: the body then arrives
 * in pieces of that many bytes, each after a task of its own, and `pieces` counts those handed over.
 */
export const bodyReaderFake = {
  pieceBytes: undefined as number | undefined,
  pieces: 0,
  /** Called each time the reading hands the thread back to the page. */
  onPause: (): void => undefined,
  reset(): void {
    this.pieceBytes = undefined;
    this.pieces = 0;
    this.onPause = () => undefined;
  },
};

async function* piecesOf(response: Response, size: number): AsyncIterable<Uint8Array> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  for (let at = 0; at < bytes.length; at += size) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    bodyReaderFake.pieces++;
    yield bytes.subarray(at, at + size);
  }
}

export const bodyReader: BodyReader = {
  pieces(response) {
    const size = bodyReaderFake.pieceBytes;
    return size === undefined ? undefined : piecesOf(response, size);
  },
  pause: () => {
    bodyReaderFake.onPause();
    return new Promise((resolve) => setTimeout(resolve, 0));
  },
};
