import type { Rgb } from './png';

// A baseline JPEG whose 8x8 blocks are each one flat colour. A flat block has only a DC
// coefficient, so the encoder needs no DCT: DC = 8 * (sample - 128), every AC coefficient is
// zero and each block ends in an end-of-block code. Components are not subsampled.

// Code lengths 1..16 and symbols of the usual luminance DC table (categories 0..11).
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// The AC table holds the end-of-block symbol only: one code of length 1.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0x00];

interface Code {
  readonly code: number;
  readonly length: number;
}

/** Canonical Huffman codes of a table given as counts per code length. */
function huffmanCodes(bits: readonly number[], symbols: readonly number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  bits.forEach((count, index) => {
    for (let i = 0; i < count; i++) {
      const symbol = symbols[k++];
      if (symbol === undefined) throw new Error('Huffman table has fewer symbols than codes');
      codes.set(symbol, { code: code++, length: index + 1 });
    }
    code <<= 1;
  });
  return codes;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  /** Pads the last byte with one-bits, as the format asks. */
  finish(): Buffer {
    while (this.filled !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0x00); // byte stuffing
    this.current = 0;
    this.filled = 0;
  }
}

function segment(marker: number, payload: readonly number[] | Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, Buffer.from(payload)]);
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  const clamp = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));
  return [
    clamp(0.299 * r + 0.587 * g + 0.114 * b),
    clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b),
    clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b),
  ];
}

/**
 * A JPEG of `blocksWide` x `blocksHigh` blocks of 8x8 pixels, block (bx, by) painted with
 * `blockColour(bx, by)`.
 */
export function encodeBlockJpeg(
  blocksWide: number,
  blocksHigh: number,
  blockColour: (bx: number, by: number) => Rgb,
): Buffer {
  const width = blocksWide * 8;
  const height = blocksHigh * 8;
  const dcCodes = huffmanCodes(DC_BITS, DC_SYMBOLS);
  const eob = huffmanCodes(AC_BITS, AC_SYMBOLS).get(0x00);
  if (eob === undefined) throw new Error('no end-of-block code');

  const bits = new BitWriter();
  const previousDc = [0, 0, 0];
  for (let by = 0; by < blocksHigh; by++) {
    for (let bx = 0; bx < blocksWide; bx++) {
      toYCbCr(blockColour(bx, by)).forEach((sample, component) => {
        const dc = 8 * (sample - 128); // quantisation table is all ones
        const diff = dc - (previousDc[component] ?? 0);
        previousDc[component] = dc;
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const code = dcCodes.get(category);
        if (code === undefined) throw new Error(`DC difference ${diff} out of range`);
        bits.write(code.code, code.length);
        if (category > 0) bits.write(diff >= 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(eob.code, eob.length);
      });
    }
  }

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const quantisation = [0x00, ...new Array<number>(64).fill(1)];
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  for (const id of [1, 2, 3]) frame.push(id, 0x11, 0);
  const huffman = [0x00, ...DC_BITS, ...DC_SYMBOLS, 0x10, ...AC_BITS, ...AC_SYMBOLS];
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, jfif),
    segment(0xdb, quantisation),
    segment(0xc0, frame),
    segment(0xc4, huffman),
    segment(0xda, scan),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
