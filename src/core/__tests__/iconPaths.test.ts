/*
 * Compares the stored icon file with the generator's fresh output, character for character, so
 * even a whitespace difference fails.
 */
import { readFileSync } from 'node:fs';

import { generateIconPaths, ICON_PATHS_FILE } from '@scripts/generateIconPaths';

describe('the icon outlines', () => {
  it('are what the generator takes from @mdi/js now (run `npx tsx scripts/generateIconPaths.ts` after a change)', () => {
    expect(readFileSync(ICON_PATHS_FILE, 'utf8')).toBe(generateIconPaths());
  });
});
