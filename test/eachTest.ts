import { act, configure } from '@testing-library/react-native';

import { networkFake } from './fakes/network';
import { sqliteFake } from './fakes/sqlite';

// A screen test waits for what the screen shows next, not for a length of time. Testing Library's
// own deadline of one second was met by screens that were only slow, on a machine running several
// test runs at once; this one is reached only by a screen that never shows what is awaited.
configure({ asyncUtilTimeout: 10_000 });

// Lists and drafts kept on the phone stay from one opening of a screen to the next by design; a
// test starts on a phone that has none, and online.
const KEPT_TABLES = ['saved_list', 'case_draft'];

beforeEach(() => {
  networkFake.reset();
  for (const db of sqliteFake.files.values()) {
    for (const table of KEPT_TABLES) {
      const exists = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(table);
      if (exists) db.exec(`DELETE FROM ${table}`);
    }
  }
});

// A state update React reports as outside act(...) came after the test had looked at the screen
// (or after it ended): what the test saw may not be what the screen came to show. Every such
// report fails the test it came in, or the file when it came after the last one.
const lateUpdates: string[] = [];
const reportError = console.error.bind(console);
// Replaced outright, not spied on: a test's jest.restoreAllMocks() leaves it in place.
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('not wrapped in act(')) {
    // React writes the component's name through a %s of its message.
    const [message = '', ...names] = args.map(String);
    const named = names.reduce((line, name) => line.replace('%s', name), message);
    lateUpdates.push(named.split('\n')[0] ?? named);
  }
  reportError(...args);
};

function failOnLateUpdates(): void {
  const found = lateUpdates.splice(0);
  if (found.length > 0) throw new Error(`A state update outside act(...):\n${found.join('\n')}`);
}

// A timer still set once a file's tests have all ended keeps Jest's worker process alive after
// them, until Jest gives up on it ("A worker process has failed to exit gracefully"). Each one
// fails the file, with where it was set.
const timers = new Map<unknown, { where: string; due: number; clear(): void }>();
const setTimer = globalThis.setTimeout;
const clearTimer = globalThis.clearTimeout;
const setRepeat = globalThis.setInterval;
const clearRepeat = globalThis.clearInterval;
const whereSet = (): string => new Error().stack?.split('\n').slice(3, 8).join('\n') ?? '';
globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = setTimer(
    (...given: unknown[]) => {
      timers.delete(timer);
      run(...given);
    },
    ms,
    ...args,
  );
  timers.set(timer, {
    where: whereSet(),
    due: Date.now() + (ms ?? 0),
    clear: () => clearTimer(timer),
  });
  return timer;
}) as typeof setTimeout;
globalThis.clearTimeout = ((timer: Parameters<typeof clearTimeout>[0]) => {
  timers.delete(timer);
  clearTimer(timer);
}) as typeof clearTimeout;
globalThis.setInterval = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = setRepeat(run, ms, ...args);
  timers.set(timer, { where: whereSet(), due: Infinity, clear: () => clearRepeat(timer) });
  return timer;
}) as typeof setInterval;
globalThis.clearInterval = ((timer: Parameters<typeof clearInterval>[0]) => {
  timers.delete(timer);
  clearRepeat(timer);
}) as typeof clearInterval;

// What a screen set going just before a test's last look (a placeholder shown once its label has
// moved, a dialog's closing animation) runs out inside act before the test is over, so that its
// update is the test's own and not a late one; longer timers (a message bar's) are left be.
const SETTLE_MS = 500;
afterEach(async () => {
  const until = Date.now() + SETTLE_MS;
  while (Date.now() < until && [...timers.values()].some((timer) => timer.due <= until)) {
    await act(() => new Promise((done) => setTimer(done, 10)));
  }
});
afterEach(failOnLateUpdates);
afterAll(failOnLateUpdates);

afterAll(() => {
  const left = [...timers.values()];
  timers.clear();
  // reported, then stopped: the worker can end
  for (const timer of left) timer.clear();
  if (left.length > 0) {
    throw new Error(
      `Timers still set after the last test:\n${left.map((timer) => timer.where).join('\n--\n')}`,
    );
  }
});
