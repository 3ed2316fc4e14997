// decode-10k-vs-json-parse: our whole decoding of a 10,000-case "employee-list" answer against
// JSON.parse alone; decode-10k-zod-vs-ours: a zod schema of the same record against our fromJson,
// both on the same parsed object. Medians of several runs after warm-up, the two sides taken
// in turn so that both see the same machine load and the same garbage to collect.
// BENCH_DETAIL=1 also prints the times (on stderr).
import { performance } from 'node:perf_hooks';
import { z } from 'zod';

import type { FieldType, Table } from '../src/models/fieldTable';
import { EmployeeMaster } from '../src/models/generated';
import { isJsonObject } from '../src/models/json';
import { employeeMasterDataTable, employeeMasterTable } from '../src/models/tables';

const CASES = 10_000;
const WARMUP = 3;
const RUNS = 15;

function sampleValue(key: string, type: FieldType, n: number): unknown {
  if (type === 'int') return 100_000 + n;
  if (key.includes('date') || key.endsWith('_at')) return '2024-03-05T10:00:00.000000Z';
  return `${key.replace(/_/g, ' ')} of case ${n}`;
}

function answerText(): string {
  const data = Array.from({ length: CASES }, (_, n) =>
    Object.fromEntries(
      employeeMasterDataTable.fields.map(([key, type]) => [key, sampleValue(key, type, n)]),
    ),
  );
  return JSON.stringify({ status: '1', message: 'Data found', Total: CASES, Data: data });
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Median milliseconds of each task, runs of the tasks interleaved. */
function time(tasks: (() => unknown)[]): number[] {
  const samples = tasks.map((): number[] => []);
  for (let run = 0; run < WARMUP + RUNS; run++) {
    tasks.forEach((task, i) => {
      const start = performance.now();
      task();
      const ms = performance.now() - start;
      if (run >= WARMUP) samples[i]?.push(ms);
    });
  }
  return samples.map(median);
}

const text = answerText();
const object: unknown = JSON.parse(text);
if (!isJsonObject(object)) throw new Error('the bench answer is no object');
const schema = zodObject(employeeMasterTable);

// Both sides must accept the answer, or the comparison means nothing.
if (EmployeeMaster.decode(text).Data?.length !== CASES) throw new Error('decode lost cases');
schema.parse(object);

const [parse = NaN, decode = NaN] = time([
  () => JSON.parse(text),
  () => EmployeeMaster.decode(text),
]);
const [zod = NaN, ours = NaN] = time([
  () => schema.parse(object),
  () => EmployeeMaster.fromJson(object),
]);

const mb = (text.length / 1e6).toFixed(1);
const detail = (a: string, x: number, b: string, y: number) =>
  `${a} ${x.toFixed(1)} ms, ${b} ${y.toFixed(1)} ms, ${mb} MB`;
if (process.env.BENCH_DETAIL) {
  console.error(detail('JSON.parse', parse, 'decode', decode));
  console.error(detail('zod', zod, 'fromJson', ours));
}
console.log(`decode-10k-vs-json-parse: ${(decode / parse).toFixed(2)}x (goal ≤ 1.3x)`);
console.log(`decode-10k-zod-vs-ours: ${(zod / ours).toFixed(2)}x (goal ≥ 3x)`);
