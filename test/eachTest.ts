import { configure } from '@testing-library/react-native';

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
  if (text.includes('not wrapped in act(')) lateUpdates.push(text.split('\n')[0] ?? text);
  reportError(...args);
};

function failOnLateUpdates(): void {
  const found = lateUpdates.splice(0);
  if (found.length > 0) throw new Error(`A state update outside act(...):\n${found.join('\n')}`);
}
afterEach(failOnLateUpdates);
afterAll(failOnLateUpdates);
