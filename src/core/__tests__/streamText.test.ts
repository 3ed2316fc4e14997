/*
 * Feeds response bodies to the piecewise reader through a fake that cuts them to a chosen size and
 * counts the pieces taken. The joined text must equal a whole read, wherever a cut falls inside a
 * letter. Bodies the reader cannot take are left untouched for the whole read, and the callback
 * steers the rest: returning true asks for a pause, throwing ends the read.
 */
import { bodyReaderFake } from '@test/fakes/bodyReader';
import { streamText } from '../streamText';

/**
 * Strings become their UTF-8 bytes and numbers go in as raw bytes, which allows sequences that no
 * string could produce.
 */
const bytes = (...parts: (string | number)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p)] : [p])));

describe('a body read in pieces as it arrives', () => {
  afterEach(() => bodyReaderFake.reset());

  const answer = (body: Uint8Array, contentType: string) =>
    new Response(new Uint8Array(body), { headers: { 'Content-Type': contentType } });

  // Collects the pieces without ever asking for a pause. It gives undefined when streamText
  // declines the body, which keeps that case apart from an empty list of pieces.
  async function streamed(body: Uint8Array, contentType = 'application/json') {
    const pieces: string[] = [];
    const read = await streamText(answer(body, contentType), (text) => {
      pieces.push(text);
      return false;
    });
    return read ? pieces : undefined;
  }

  // Each letter of "é€🚆" is two, three and four bytes long; a leading byte-order mark too.
  const text = '\ufeff{"name":"Zoë € 🚆 محمد"}';
  const body = bytes(text);

  it.each([1, 2, 3, 5, 64])('gives the whole text, cut every %i bytes', async (size) => {
    bodyReaderFake.pieceBytes = size;
    const pieces = await streamed(body);
    expect(pieces?.join('')).toBe(await answer(body, 'application/json').text());
    expect(pieces?.join('')).toBe('{"name":"Zoë € 🚆 محمد"}');
    expect(bodyReaderFake.pieces).toBe(Math.ceil(body.length / size));
  });

  it('ends a letter cut off at the end as U+FFFD, as a whole read does', async () => {
    bodyReaderFake.pieceBytes = 2;
    // With two-byte pieces "ok" comes first, then E2 82, the start of a three-byte letter. Nothing
    // follows, so the decoder has to be flushed at the end for the U+FFFD to appear.
    expect((await streamed(bytes('ok', 0xe2, 0x82)))?.join('')).toBe('ok\ufffd');
  });

  it.each([
    ['an engine that reads bodies whole', undefined, 'application/json'],
    ['another charset', 4, 'application/json; charset=iso-8859-1'],
    ['a text without charset (ISO-8859-1)', 4, 'text/html'],
  ])('leaves %s to the whole read', async (_name, size, contentType) => {
    bodyReaderFake.pieceBytes = size;
    expect(await streamed(body, contentType)).toBeUndefined();
    // No piece may be taken before declining, because a body that has been partly consumed could
    // no longer be read whole.
    expect(bodyReaderFake.pieces).toBe(0);
  });

  it('reads on without a break until rows are drawn, then lets the page draw them at once', async () => {
    bodyReaderFake.pieceBytes = 4;
    const turns: string[] = [];
    bodyReaderFake.onPause = () => turns.push('page');
    await streamText(answer(bytes('0123456789abcdef'), 'application/json'), (text) => {
      turns.push(text);
      // Only the third piece reports drawn rows, so the pause must come directly after it and not
      // after the first two.
      return text === '89ab';
    });
    expect(turns.slice(0, 4)).toEqual(['0123', '4567', '89ab', 'page']);
  });

  it('stops reading when the text is refused', async () => {
    bodyReaderFake.pieceBytes = 4;
    const refused = streamText(answer(body, 'application/json'), () => {
      throw new SyntaxError('no JSON');
    });
    await expect(refused).rejects.toThrow('no JSON');
    // The throw comes on the first piece, so a count of 1 shows that the remaining pieces were
    // never fetched.
    expect(bodyReaderFake.pieces).toBe(1);
  });
});
