// The streamed list decoder against hostile answers: for each shape the time per byte of the
// answer read in pieces against the same text decoded whole, at sizes from 1 kB to 10 MB.
// decode-stream-worst-shape-vs-whole: the streamed time per byte at 10 MB over the whole
// decode's, for the shape where that is largest. A decoder that is linear in every shape keeps it
// a small constant; one that is quadratic anywhere grows it with the size.
// Measured in Node, whose engine is the browser's: the figure is a ratio of two decodes of the
// same text in one process, which a slower CPU scales alike, and hostile shapes of 10 MB in a
// slowed page would only make the run longer. BENCH_DETAIL=1 prints each shape's times (stderr).
import { performance } from 'node:perf_hooks';

import { EmployeeMaster } from '../src/models/generated';
import { median } from './web';

const CASE = '{"id":7,"emp_name":"Meera Das","address":"Lane 4, Pelsworth"}';

/** Text of about `bytes` characters made of `unit` repeated. */
const fill = (unit: string, bytes: number) =>
  unit.repeat(Math.max(1, Math.floor(bytes / unit.length)));

/** The answers, each of about `bytes` characters; every one decodes whole. */
const SHAPES: Record<string, (bytes: number) => string> = {
  'many keys': (n) => `{"status":"1",${fill('"k":1,', n)}"Data":[${CASE}]}`,
  'many status keys': (n) => `{${fill('"status":"1",', n)}"Data":[${CASE}]}`,
  'many lists': (n) => `{"status":"1",${fill(`"Data":[${CASE}],`, n)}"Data":[${CASE}]}`,
  'many keys in a case': (n) => `{"status":"1","Data":[{${fill('"k":1,', n)}"id":1}]}`,
  'a long message': (n) => `{"status":"1","message":"${fill('ab ', n)}","Data":[${CASE}]}`,
  'a long name in a case': (n) => `{"status":"1","Data":[{"id":1,"emp_name":"${fill('ab ', n)}"}]}`,
  'deep nesting': (n) =>
    `{"status":"1","x":${fill('[', n / 2)}${fill(']', n / 2)},"Data":[${CASE}]}`,
  'deep nesting in a case': (n) =>
    `{"status":"1","Data":[{"id":1,"x":${fill('[', n / 2)}${fill(']', n / 2)}}]}`,
  'a long number': (n) => `{"status":"1","x":${fill('1', n)},"Data":[${CASE}]}`,
  'a long number in a case': (n) => `{"status":"1","Data":[{"id":1,"x":${fill('1', n)}}]}`,
  'a long run of spaces': (n) => `{"status":"1",${fill(' ', n)}"Data":[${CASE}]}`,
  'a long run of spaces in the list': (n) =>
    `{"status":"1","Data":[${CASE},${fill(' ', n)}${CASE}]}`,
};

const SIZES = [1e3, 1e5, 1e6, 1e7];
/** The pieces a browser hands over, and the tiny ones of a slow link. */
const PIECES = [64 * 1024, 64];

/** The answer written to a stream decoder in pieces of `size` characters, taken before. */
function streamed(pieces: readonly string[]): unknown {
  const decoder = EmployeeMaster.stream(() => undefined);
  for (const piece of pieces) decoder.write(piece);
  return decoder.end();
}

const cut = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, n) =>
    text.slice(n * size, (n + 1) * size),
  );

/** A run longer than this ends the shape: the decoder is not linear in it. */
const TOO_SLOW_MS = 3000;

/**
 * Median milliseconds of `task`: enough runs to fill about a second, at least three, or the one
 * run that took too long.
 */
function time(task: () => unknown): number {
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < 3 || (performance.now() - start < 1000 && samples.length < 50)) {
    const at = performance.now();
    task();
    samples.push(performance.now() - at);
    if (samples[0]! > TOO_SLOW_MS) break;
  }
  return median(samples);
}

/** ns a byte, as text. */
const perByte = (ms: number, bytes: number) => `${((ms * 1e6) / bytes).toFixed(1)}`;

function main(): void {
  let worst = 0;
  let worstShape = '';
  for (const [shape, make] of Object.entries(SHAPES)) {
    let slow = false;
    for (const size of SIZES) {
      if (slow) {
        console.error(`${shape}: stopped before ${size} B, a run took over ${TOO_SLOW_MS} ms`);
        worst = Infinity;
        worstShape = shape;
        break;
      }
      const text = make(size);
      EmployeeMaster.decode(text);
      const whole = time(() => EmployeeMaster.decode(text));
      const ratios: string[] = [];
      for (const pieceSize of PIECES) {
        const pieces = cut(text, pieceSize);
        const ms = time(() => streamed(pieces));
        slow ||= ms > TOO_SLOW_MS;
        ratios.push(`${pieceSize} B pieces ${perByte(ms, text.length)}`);
        if (size === SIZES[SIZES.length - 1] && pieceSize === PIECES[0] && ms / whole > worst) {
          worst = ms / whole;
          worstShape = shape;
        }
      }
      if (process.env.BENCH_DETAIL) {
        console.error(
          `${shape}, ${text.length} B (ns a byte): whole ${perByte(whole, text.length)}, ${ratios.join(', ')}`,
        );
      }
    }
  }
  if (process.env.BENCH_DETAIL) console.error(`worst shape: ${worstShape}`);
  console.log(`decode-stream-worst-shape-vs-whole: ${worst.toFixed(2)}x (goal ≤ 3x)`);
}

main();
