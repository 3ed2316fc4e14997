/*
 * Checks day reading and the typing mask, each with a table of fixed examples and a fast-check
 * property over generated text. The reading property compares against `Intl.DateTimeFormat`, so
 * the expected answer does not come from the code under test.
 */
import fc from 'fast-check';

import { maskTyped, readTypedDay } from '../typedDay';

/**
 * Months count from zero, so this runs from 1 January 1900 to 1 January 2030. Both ends can be
 * chosen: 01/01/2030 is taken and 01/02/2030 refused.
 */
const RANGE = { first: new Date(1900, 0, 1), last: new Date(2030, 0, 1) };
// The picker shows a day with this formatter; its output is the reference of what names a day.
const shown = new Intl.DateTimeFormat('en-US', {
  month: '2-digit',
  day: '2-digit',
  year: 'numeric',
});

describe('a typed day', () => {
  it.each([
    ['02/31/2020', 'There is no such day'],
    ['13/13/2020', 'There is no such day'],
    ['00/10/2020', 'There is no such day'],
    ['02/29/2021', 'There is no such day'],
    ['01/02/2030', 'Must be between 01/01/1900 - 01/01/2030'],
    ['12/31/1899', 'Must be between 01/01/1900 - 01/01/2030'],
    ['12/0', 'Date format must be MM/DD/YYYY'],
    ['', 'Date format must be MM/DD/YYYY'],
  ])('%s is refused: %s', (text, refusal) => {
    expect(readTypedDay(text, RANGE)).toEqual({ refusal });
  });

  it.each([
    ['02/29/2020', new Date(2020, 1, 29)],
    ['01/01/1900', new Date(1900, 0, 1)],
    ['01/01/2030', new Date(2030, 0, 1)],
  ])('%s is taken', (text, day) => {
    expect(readTypedDay(text, RANGE)).toEqual({ day });
  });

  it('names exactly the days the picker shows, each as itself', () => {
    // Drawing 0 to 99 yields impossible months and dates, such as 00 or 47, beside real ones; the
    // years overrun the range on both sides.
    const two = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
    const year = fc.integer({ min: 1850, max: 2080 }).map(String);
    fc.assert(
      fc.property(two, two, year, (month, date, yyyy) => {
        const text = `${month}/${date}/${yyyy}`;
        // The constructor carries overflow on: 02/31/2020 becomes 2 March, which formats as
        // 03/02/2020. That differs from the typed text, so a refusal is expected.
        const candidate = new Date(Number(yyyy), Number(month) - 1, Number(date));
        const inRange = candidate >= RANGE.first && candidate <= RANGE.last;
        const reading = readTypedDay(text, RANGE);
        if (shown.format(candidate) === text && inRange)
          expect(reading).toEqual({ day: candidate });
        else expect(reading).toHaveProperty('refusal');
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the typing mask', () => {
  // The `02/` row is what deleting the 3 from `02/3` leaves: the slash goes too.
  it.each([
    ['0', '0'],
    ['02', '02'],
    ['023', '02/3'],
    ['02/', '02'],
    ['02312020', '02/31/2020'],
    ['02/31/2020', '02/31/2020'],
    ['2a/b3', '23'],
    ['0231202099', '02/31/2020'],
  ])('%s shows as %s', (typed, masked) => {
    expect(maskTyped(typed)).toBe(masked);
  });

  it('keeps the first eight digits, in order, and is steady once applied', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('0', '5', '9', '/', '-', 'x', ' ') }),
        (text) => {
          const masked = maskTyped(text);
          expect(masked.replace(/\//g, '')).toBe(text.replace(/\D/g, '').slice(0, 8));
          expect(masked).toMatch(/^(\d{1,2}(\/\d{1,2}(\/\d{1,4})?)?)?$/);
          // The input hands its masked text back with the next keystroke, so masking twice must
          // change nothing.
          expect(maskTyped(masked)).toBe(masked);
        },
      ),
    );
  });
});
