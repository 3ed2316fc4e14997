/*
 * Compares the colour file on disk with the generator's fresh output as exact text, so even a
 * whitespace difference fails.
 */
import { readFileSync } from 'node:fs';

import { generateThemeColors, THEME_COLORS_FILE } from '@scripts/generateThemeColors';

describe('the seeded theme colours', () => {
  it('are what the generator computes now (run `npx tsx scripts/generateThemeColors.ts` after a change)', () => {
    expect(readFileSync(THEME_COLORS_FILE, 'utf8')).toBe(generateThemeColors());
  });
});
