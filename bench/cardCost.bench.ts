// list-ten-new-cards-vs-plain-rows-4x: what ten new case cards cost the page's main thread at 4x
// (see cardCost.ts), against ten rows of the reference page of plain rows, medians of fresh pages
// taken in turn.
import { employeeMasterDataTable } from '../src/models/tables';
import { tenRowsCost, type Busy } from './cardCost';
import { median, ms, startWebApp } from './web';

const RUNS = Number(process.env.RUNS ?? 5);
const CASES = 10_000;

function answerText(cases: number): string {
  const data = Array.from({ length: cases }, (_, n) =>
    Object.fromEntries(
      employeeMasterDataTable.fields.map(([key, type]) => [
        key,
        type === 'int' ? 100_000 + n : `${key.replace(/_/g, ' ')} of case ${n}`,
      ]),
    ),
  );
  return JSON.stringify({ status: '1', message: 'Data found', Total: cases, Data: data });
}

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    const answer = answerText(CASES);
    const cards: Busy[] = [];
    const plain: Busy[] = [];
    for (let run = 0; run < RUNS; run++) {
      cards.push(await tenRowsCost(app, answer, CASES, 'app'));
      plain.push(await tenRowsCost(app, answer, CASES, 'plain'));
    }
    const of = (runs: Busy[], key: keyof Busy) => median(runs.map((r) => r[key]));
    const list = (runs: Busy[]) => runs.map((r) => Math.round(r.wall)).join(', ');
    const wall = of(cards, 'wall') / of(plain, 'wall');
    const cpu = of(cards, 'cpu') / of(plain, 'cpu');
    console.log(
      `list-ten-new-cards-vs-plain-rows-4x: ${wall.toFixed(2)}x (goal ≤ 2.5x; ` +
        `cards ${ms(of(cards, 'wall'))} [${list(cards)}], ` +
        `plain rows ${ms(of(plain, 'wall'))} [${list(plain)}], medians of ${RUNS}; ` +
        `the thread's own running time: ${cpu.toFixed(2)}x, ` +
        `${ms(of(cards, 'cpu'))} against ${ms(of(plain, 'cpu'))})`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
