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
