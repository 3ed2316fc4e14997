// Answer bodies are read by the charset of their Content-Type. UTF-8 goes through the engine's
// own decoder (Response.text), in one step, or piece by piece as it arrives where the engine
// hands a body over in pieces; other charsets are decoded from the bytes. Not every engine we run
// on ships a TextDecoder, so UTF-8 and ISO-8859-1 bytes can be decoded here too.

const REPLACEMENT = 0xfffd;
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * UTF-8 bytes → text exactly as the WHATWG decoder gives it: a leading byte-order mark dropped,
 * one U+FFFD for each maximal ill-formed subsequence (overlong forms, surrogates and values
 * beyond U+10FFFF included), and a byte that breaks a sequence read again as a start of its own.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let needed = 0;
  let seen = 0;
  let code = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (let i = start; i < bytes.length; i++) {
    const b = bytes[i] ?? 0;
    if (needed === 0) {
      if (b <= 0x7f) units.push(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        code = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        code = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        code = b & 0x07;
      } else units.push(REPLACEMENT);
    } else if (b < lower || b > upper) {
      needed = seen = code = 0;
      lower = 0x80;
      upper = 0xbf;
      units.push(REPLACEMENT);
      i--;
    } else {
      lower = 0x80;
      upper = 0xbf;
      code = (code << 6) | (b & 0x3f);
      if (++seen === needed) {
        if (code > 0xffff) {
          code -= 0x10000;
          units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
        } else units.push(code);
        needed = seen = code = 0;
      }
    }
    if (units.length >= 0x4000) out += String.fromCharCode(...units.splice(0));
  }
  if (needed !== 0) units.push(REPLACEMENT);
  return out + String.fromCharCode(...units);
}

/** The charset named in a Content-Type, or the default: UTF-8 for JSON, ISO-8859-1 otherwise. */
export function charsetOf(contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const named = /;\s*charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  if (named) return named;
  return type.split(';')[0]?.trim() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

/** Whether a body of this Content-Type is read as UTF-8. */
export function isUtf8(contentType: string | null): boolean {
  return UTF8_LABELS.has(charsetOf(contentType));
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (UTF8_LABELS.has(charset)) {
    return typeof TextDecoder === 'undefined'
      ? decodeUtf8(bytes)
      : new TextDecoder('utf-8').decode(bytes);
  }
  if (['iso-8859-1', 'latin1', 'us-ascii', 'ascii'].includes(charset)) return latin1(bytes);
  if (typeof TextDecoder !== 'undefined') return new TextDecoder(charset).decode(bytes);
  throw new Error(`Unsupported charset ${charset}`);
}

/** A fetch answer's body as text, by the charset of its Content-Type. */
export async function readText(response: Response): Promise<string> {
  const contentType = response.headers.get('content-type');
  // Response.text decodes UTF-8 natively and in one pass, without a copy of the bytes in JS.
  if (isUtf8(contentType)) return response.text();
  return decodeBody(new Uint8Array(await response.arrayBuffer()), contentType);
}
