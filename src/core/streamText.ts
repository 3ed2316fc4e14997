// A UTF-8 answer read piece by piece as it arrives, for answers long enough to be worth drawing
// before they are whole.
import { bodyReader } from '../platform/bodyReader';
import { isUtf8 } from './text';

/** Reading done without a break, once rows are drawn, before input and frames get a turn. */
const SLICE_MS = 4;

const BOM = '\ufeff';

/**
 * Hands a UTF-8 body's text to `onText` piece by piece as it arrives; false, with nothing read,
 * where the engine gives the body only whole or cannot decode UTF-8 in pieces, or for another
 * charset. `onText` says whether it handed rows over to be drawn, and may throw to stop the
 * reading. Until the first rows are drawn the pieces are read without a break, as the user waits
 * for them; then the page gets a turn at once to draw them, and again every few milliseconds.
 */
export async function streamText(
  response: Response,
  onText: (text: string) => boolean,
): Promise<boolean> {
  if (!isUtf8(response.headers.get('content-type'))) return false;
  if (typeof TextDecoder === 'undefined') return false;
  const pieces = bodyReader.pieces(response);
  if (!pieces) return false;
  // In stream mode a character cut between two pieces waits for its other bytes. The decoder
  // keeps byte-order marks and the first one is dropped here: some engines (Node 24) also drop a
  // second one when the first arrives cut between pieces, where the text read whole keeps it.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  let atStart = true;
  const decoded = (text: string): string => {
    if (!atStart || text.length === 0) return text;
    atStart = false;
    return text.startsWith(BOM) ? text.slice(1) : text;
  };
  let drawn = false;
  let since = 0;
  for await (const bytes of pieces) {
    const text = decoded(decoder.decode(bytes, { stream: true }));
    const drew = text.length > 0 && onText(text);
    if (drew || (drawn && performance.now() - since > SLICE_MS)) {
      drawn = true;
      await bodyReader.pause();
      since = performance.now();
    }
  }
  const rest = decoded(decoder.decode());
  if (rest.length > 0) onText(rest);
  return true;
}
