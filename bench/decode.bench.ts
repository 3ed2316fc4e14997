// How long the app takes to turn an "employee-list" answer's bytes into records, end to end:
// our reading of the body as text (readText, as every request does), JSON.parse, the record
// decoding and the integer-literal check.
// decode-{10k,100k}-end-to-end-vs-json-parse: that against the engine's own text reading and
// JSON.parse of the same bytes, the least any decoder must spend.
// decode-{10k,100k}-streamed-vs-json-parse: the same for the browser's way with a list answer,
// read in 64 kB pieces as they arrive and each decoded as it comes.
// decode-{10k,100k}-zod-vs-ours-step: a zod schema of the record against our fromJson, both
// given the same already-parsed object (the decoding step alone).
// decode-{10k,100k}-zod-vs-ours-end-to-end: bytes → records, zod after the engine's text reading
// and JSON.parse against ours.
// Medians of several runs after warm-up, the sides taken in turn so that both see the same
// machine load and the same garbage to collect. BENCH_DETAIL=1 also prints the times (stderr).
import { performance } from 'node:perf_hooks';
import { z } from 'zod';

import { readText } from '../src/core/text';
import type { FieldType, Table } from '../src/models/fieldTable';
import { EmployeeMaster } from '../src/models/generated';
import { isJsonObject } from '../src/models/json';
import { employeeMasterDataTable, employeeMasterTable } from '../src/models/tables';
import { median } from './web';

const HEADERS = { 'content-type': 'application/json' };

function sampleValue(key: string, type: FieldType, n: number): unknown {
  if (type === 'int') return 100_000 + n;
  if (key.includes('date') || key.endsWith('_at')) return '2024-03-05T10:00:00.000000Z';
  // A few letters beyond ASCII, as real names and addresses have.
  return `${key.replace(/_/g, ' ')} of case ${n}${n % 7 === 0 ? ' – Zoë' : ''}`;
}

function answerBytes(cases: number): Uint8Array<ArrayBuffer> {
  const data = Array.from({ length: cases }, (_, n) =>
    Object.fromEntries(
      employeeMasterDataTable.fields.map(([key, type]) => [key, sampleValue(key, type, n)]),
    ),
  );
  const text = JSON.stringify({ status: '1', message: 'Data found', Total: cases, Data: data });
  return new TextEncoder().encode(text);
}

function zodType(type: FieldType): z.ZodType {
  if (type === 'text') return z.string().nullish();
  if (type === 'int') return z.number().int().nullish();
  if ('record' in type) return zodObject(type.record).nullish();
  return z.array(zodObject(type.list)).nullish();
}

function zodObject(table: Table): z.ZodType {
  return z.object(Object.fromEntries(table.fields.map(([key, type]) => [key, zodType(type)])));
}

/** Median milliseconds of each task, runs of the tasks interleaved. */
async function time(
  tasks: (() => unknown)[],
  { warmup, runs }: { warmup: number; runs: number },
): Promise<number[]> {
  const samples = tasks.map((): number[] => []);
  for (let run = 0; run < warmup + runs; run++) {
    for (const [i, task] of tasks.entries()) {
      const start = performance.now();
      await task();
      const elapsed = performance.now() - start;
      if (run >= warmup) samples[i]?.push(elapsed);
    }
  }
  return samples.map(median);
}

const PIECE_BYTES = 64 * 1024;

/** The list answer as the browser reads it: bytes in pieces, each decoded as it comes. */
function streamed(bytes: Uint8Array): EmployeeMaster {
  const decoder = new TextDecoder('utf-8');
  const stream = EmployeeMaster.stream(() => undefined);
  for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
    stream.write(decoder.decode(bytes.subarray(at, at + PIECE_BYTES), { stream: true }));
  }
  stream.write(decoder.decode());
  return stream.end();
}

const schema = zodObject(employeeMasterTable);
const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function bench(label: string, cases: number, rounds: { warmup: number; runs: number }) {
  const bytes = answerBytes(cases);
  const answer = () => new Response(bytes, { headers: HEADERS });
  const object: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!isJsonObject(object)) throw new Error('the bench answer is no object');
  // Both sides must accept the answer, or the comparison means nothing.
  const ours = EmployeeMaster.decode(await readText(answer()));
  if (ours.Data?.length !== cases || streamed(bytes).Data?.length !== cases) {
    throw new Error('decode lost cases');
  }
  schema.parse(object);

  const [parse = NaN, endToEnd = NaN, zodEndToEnd = NaN, stream = NaN] = await time(
    [
      async () => JSON.parse(await answer().text()),
      async () => EmployeeMaster.decode(await readText(answer())),
      async () => schema.parse(JSON.parse(await answer().text())),
      async () => streamed(new Uint8Array(await answer().arrayBuffer())),
    ],
    rounds,
  );
  const [zodStep = NaN, ourStep = NaN] = await time(
    [() => schema.parse(object), () => EmployeeMaster.fromJson(object)],
    rounds,
  );
  if (process.env.BENCH_DETAIL) {
    const mb = (bytes.length / 1e6).toFixed(1);
    console.error(
      `${label} (${mb} MB): text+JSON.parse ${parse.toFixed(1)} ms, ours ${endToEnd.toFixed(1)} ms, ` +
        `zod end to end ${zodEndToEnd.toFixed(1)} ms; step: zod ${zodStep.toFixed(1)} ms, ` +
        `fromJson ${ourStep.toFixed(1)} ms`,
    );
  }
  console.log(`decode-${label}-end-to-end-vs-json-parse: ${x(endToEnd, parse)} (goal ≤ 1.3x)`);
  console.log(`decode-${label}-streamed-vs-json-parse: ${x(stream, parse)} (goal ≤ 1.3x)`);
  console.log(`decode-${label}-zod-vs-ours-step: ${x(zodStep, ourStep)} (goal ≥ 3x)`);
  console.log(`decode-${label}-zod-vs-ours-end-to-end: ${x(zodEndToEnd, endToEnd)} (goal ≥ 1x)`);
}

async function main(): Promise<void> {
  await bench('10k', 10_000, { warmup: 3, runs: 11 });
  await bench('100k', 100_000, { warmup: 1, runs: 5 });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
