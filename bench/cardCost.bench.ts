// list-ten-new-cards-vs-plain-rows-4x: what ten new case cards cost the page's main thread at 4x
// (see cardCost.ts), against ten rows of the reference page of plain rows, medians of fresh pages
// taken in turn.
import { tenRowsCost, type Busy } from './cardCost';
import { caseListAnswer, median, ms, startWebApp } from './web';

const RUNS = Number(process.env.RUNS ?? 5);
const CASES = 10_000;

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    const answer = caseListAnswer(CASES);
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
