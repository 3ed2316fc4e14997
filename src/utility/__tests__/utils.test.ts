/*
 * Pins the exact text that the date helpers give for well-formed, odd and unreadable input. One
 * table drives the four conversions, with the method named in the row, and a smaller one drives
 * `createDate`. The rows set two ways of reading against each other: digit runs whose excess
 * carries over, and an ISO pattern where a value out of range gives the empty text.
 */
import { Utils } from '../utils';

/**
 * These names are also keys of `Utils`, so one test body can call `Utils[conversion]`, and a
 * misspelt name fails type checking.
 */
type Conversion =
  'convertDateFormat' | 'convertDateServerFormat' | 'convertDateTimeFormat' | 'convertDatetimeISO';

/**
 * Rows hold the method, the input and the expected text. Month 13 of 2024 has index 12, which adds
 * one year and leaves month 1: 2025-01-15. Day 0 of March is the day before 1 March, so 2024 gives
 * 29 February. 23:60:00 is 86400 seconds, one full day, hence midnight on 01-01-2025.
 */
const cases: [Conversion, string, string][] = [
  ['convertDateFormat', '05-03-1990', '1990-03-05'],
  ['convertDateFormat', '', ''],
  ['convertDateFormat', 'abc', ''],
  ['convertDateServerFormat', '2024-01-15', '15-01-2024'],
  ['convertDateServerFormat', '2024-01-15T10:20:30.000000Z', '15-01-2024'],
  ['convertDateTimeFormat', '2024-01-15 14:05:00', '15-01-2024 02 PM'],
  ['convertDateTimeFormat', '2024-01-15 00:30:00', '15-01-2024 12 AM'],
  ['convertDatetimeISO', '2024-01-15T14:05:00.000000Z', '15-01-2024, 02:05 PM'],
  // Lenient reading: digit runs of any length, values carried over like calendar arithmetic.
  ['convertDateFormat', '32-01-2024', '2024-02-01'],
  ['convertDateFormat', '15-13-2024', '2025-01-15'],
  ['convertDateFormat', '29-02-2023', '2023-03-01'],
  ['convertDateFormat', '29-02-2024', '2024-02-29'],
  ['convertDateFormat', '0-3-2024', '2024-02-29'],
  ['convertDateFormat', '5-3-24', '0024-03-05'],
  ['convertDateFormat', '31-12-0000', '0001-12-31'], // the year before 1 is 1 BC
  ['convertDateServerFormat', '2024-12-32', '01-01-2025'],
  ['convertDateTimeFormat', '2024-12-31 23:60:00', '01-01-2025 12 AM'],
  ['convertDateTimeFormat', '2024-01-15 12:00:00', '15-01-2024 12 PM'],
  // Literals must match; nothing but digits makes a field.
  ['convertDateFormat', '05/03/1990', ''],
  ['convertDateFormat', ' 05-03-1990', ''],
  ['convertDateServerFormat', 'unknown', ''],
  ['convertDateServerFormat', '2024-01', ''],
  ['convertDateTimeFormat', '2024-01-15', ''],
  ['convertDateTimeFormat', '2024-01-15T14:05:00', ''],
  // ISO date-times: the time as written, whatever its zone; anything else gives nothing.
  ['convertDatetimeISO', '2024-01-15 00:05', '15-01-2024, 12:05 AM'],
  ['convertDatetimeISO', '2024-01-15T23:59:59+05:30', '15-01-2024, 11:59 PM'],
  ['convertDatetimeISO', '', ''],
  ['convertDatetimeISO', '2024-01-15', ''],
  ['convertDatetimeISO', '2024-02-30T10:00:00Z', ''],
  ['convertDatetimeISO', '2024-01-15T24:00:00Z', ''],
  ['convertDatetimeISO', '15-01-2024 10:00', ''],
  // Zone offsets exist from -18:00 to +18:00, with minutes below 60.
  ['convertDatetimeISO', '5681-09-04T16:19+95:30', ''],
  ['convertDatetimeISO', '2024-01-15T10:00+18:01', ''],
  ['convertDatetimeISO', '2024-01-15T10:00-19', ''],
  ['convertDatetimeISO', '2024-01-15T10:00+05:60', ''],
  ['convertDatetimeISO', '2024-01-15T10:00+0575', ''],
  ['convertDatetimeISO', '2024-01-15T10:00+18:00', '15-01-2024, 10:00 AM'],
  ['convertDatetimeISO', '2024-01-15T10:00-18:00', '15-01-2024, 10:00 AM'],
  ['convertDatetimeISO', '2024-01-15T10:00-0330', '15-01-2024, 10:00 AM'],
  ['convertDatetimeISO', '2024-01-15T10:00+14', '15-01-2024, 10:00 AM'],
];

describe('Utils date conversions', () => {
  it.each(cases)('%s(%j) gives %j', (conversion, input, output) => {
    expect(Utils[conversion](input)).toBe(output);
  });
});

describe('Utils.createDate', () => {
  // `2024-03` is shorter than ten characters and stops at the length check. `not a date` has
  // exactly ten, so it reaches the conversion and fails there, where a digit must come first.
  it.each([
    ['2024-03-05T10:00:00.000000Z', '05-03-2024'],
    ['2024-03-05', '05-03-2024'],
    ['2024-03', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%s gives "%s"', (createdAt, shownDate) => {
    expect(Utils.createDate(createdAt)).toBe(shownDate);
  });
});
