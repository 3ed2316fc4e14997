/*
 * Checks the hand-written UTF-8 decoder against the platform's TextDecoder on random bytes, then
 * pins single cases with fixed expectations. Malformed input must never throw: it turns into
 * U+FFFD, and the number of those has to match as well.
 */
import fc from 'fast-check';

import { decodeUtf8 } from '../text';

const bytes = (...parts: (string | number)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p)] : [p])));

describe('the UTF-8 reader for engines without TextDecoder', () => {
  it('gives exactly what the WHATWG decoder gives, on any bytes', () => {
    // Used with its defaults, so it replaces malformed bytes instead of throwing and drops a
    // leading byte-order mark; decodeUtf8 has to do both.
    const reference = new TextDecoder('utf-8');
    // Bytes near the edges of the UTF-8 ranges, so that malformed sequences are common.
    const edgy = fc.constantFrom(
      0x00,
      0x7f,
      0x80,
      0x8f,
      0x90,
      0x9f,
      0xa0,
      0xbb,
      0xbf,
      0xc0,
      0xc1,
      0xc2,
      0xdf,
      0xe0,
      0xed,
      0xef,
      0xf0,
      0xf4,
      0xf5,
      0xff,
    );
    const byte = fc.oneof(fc.integer({ min: 0, max: 0xff }), edgy);
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 40 }), (list) => {
        const input = new Uint8Array(list);
        expect(decodeUtf8(input)).toBe(reference.decode(input));
      }),
      { numRuns: 5000 },
    );
  });

  // The count of U+FFFD depends on how far a sequence was valid. E2 82 is a proper start of a
  // letter and gives one, whereas A0 can never follow ED, so ED A0 80 gives three.
  it.each([
    ['a broken sequence keeps the byte that broke it', bytes('caf', 0xc3, '"}'), 'caf\ufffd"}'],
    ['an overlong "/" is refused', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['a lone surrogate is refused', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['a leading byte-order mark is dropped', bytes(0xef, 0xbb, 0xbf, 'ok'), 'ok'],
    ['a sequence cut off at the end is one U+FFFD', bytes('é', 0xe2, 0x82), 'é\ufffd'],
    ['a code point beyond U+10FFFF is refused', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd'.repeat(4)],
    ['four-byte letters become surrogate pairs', bytes('🚆 Zoë'), '🚆 Zoë'],
  ])('%s', (_, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  it('keeps a refusal readable when its message ends in a broken letter', () => {
    // C3 announces a second byte but a quote follows. If the decoder swallowed that quote, the
    // string would stay open and JSON.parse would throw.
    const answer = bytes('{"status":"0","message":"caf', 0xc3, '"}');
    expect(JSON.parse(decodeUtf8(answer))).toEqual({ status: '0', message: 'caf\ufffd' });
  });
});
