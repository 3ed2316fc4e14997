// Answer bodies are read by the charset of their Content-Type; the engines we run on do not all
// ship a TextDecoder, so UTF-8 and ISO-8859-1 are decoded here.

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  const codes: number[] = [];
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i++] ?? 0;
    let code = 0xfffd;
    const need = b < 0x80 ? 0 : b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
    if (need === 0) code = b;
    else if (need > 0 && i + need <= bytes.length) {
      code = b & (0x3f >> need);
      for (let k = 0; k < need; k++) code = (code << 6) | ((bytes[i++] ?? 0) & 0x3f);
    }
    if (code > 0xffff) {
      code -= 0x10000;
      codes.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else codes.push(code);
    if (codes.length > 0x4000) out += String.fromCharCode(...codes.splice(0));
  }
  return out + String.fromCharCode(...codes);
}

/** The charset named in a Content-Type, or the default: UTF-8 for JSON, ISO-8859-1 otherwise. */
export function charsetOf(contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const named = /;\s*charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  if (named) return named;
  return type.split(';')[0]?.trim() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return utf8(bytes);
  if (['iso-8859-1', 'latin1', 'us-ascii', 'ascii'].includes(charset)) return latin1(bytes);
  if (typeof TextDecoder !== 'undefined') return new TextDecoder(charset).decode(bytes);
  throw new Error(`Unsupported charset ${charset}`);
}

/** A fetch answer's body as text, by the charset of its Content-Type. */
export async function readText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}
