/*
 * Checks that integer fields are judged by how the number is written, not only by its value.
 * `JSON.parse` reads 12.0 as 12, so the cases hand raw text to the decoders. Refusals are compared
 * as the record and key that the error names, and accepted texts by the ids they decode to.
 */
import { DecodeError } from '../decodeError';
import { EmployeeDetails, EmployeeMaster, LoginModel, TourList } from '../generated';

const list = (cases: string) => `{"status":"1","Data":[${cases}]}`;

/** The `record.key` named by the DecodeError that `decode(text)` throws. */
function refusal(decode: (text: string) => unknown, text: string): string {
  try {
    decode(text);
  } catch (error) {
    // An error of another kind is thrown on, so a syntax error in a test's text cannot pass for a
    // refusal. The accepted result has no dot and so matches no expected place.
    if (error instanceof DecodeError) return `${error.record}.${error.key ?? ''}`;
    throw error;
  }
  return 'accepted';
}

describe('integer fields written as number literals', () => {
  // Whole values are refused too when written with a dot or an exponent: 120e-1 is 12 and -1E+1 is
  // -10. 9007199254740993 has neither, but parsing would silently turn it into 9007199254740992.
  // For a repeated key the last value decides, so 1 followed by 2.0 is refused.
  it.each([
    ['12.0', list('{"id":12.0}')],
    ['1e1', list('{"id":1e1}')],
    ['an exponent with a sign, after blanks and a line break', list('{"id" :\n\t-1E+1}')],
    ['120e-1, an exponent without a dot', list('{"id":120e-1}')],
    ['a fraction in the second of three cases', list('{"id":1},{"id":2.0},{"id":3}')],
    ['a key spelled with escapes', list('{"\\u0069d":5.0}')],
    ['a repeated key whose last value is a fraction', list('{"id":1,"id":2.0}')],
    ['after a text that ends in a backslash', list('{"remarks":"\\u0069\\\\","id":2.0}')],
    ['12345678901234567890, beyond 2^53', list('{"id":12345678901234567890}')],
    ['2^53 + 1, which JSON.parse rounds to 2^53', list('{"id":9007199254740993}')],
  ])('refuses %s', (_, text) => {
    expect(refusal(EmployeeMaster.decode, text)).toBe('EmployeeMasterData.id');
  });

  // The expected place tells the levels apart: `Total` belongs to the answer itself, while `id`
  // and `status` of a list entry are reported under the record of that entry.
  it.each([
    [EmployeeMaster.decode, '{"status":"1","Total":2.0,"Data":[]}', 'EmployeeMaster.Total'],
    [
      EmployeeDetails.decode,
      '{"status":"1","Data":[{"id":1,"emp_table_id":3e0}],"FilesData":[]}',
      'EmployeeDetailsData.emp_table_id',
    ],
    [TourList.decode, list('{"id":1,"status":2.0}'), 'TourListData.status'],
    [TourList.decode, list('{"roaster_id":1.0E2}'), 'TourListData.roaster_id'],
    [LoginModel.decode, '{"status":"1","id":4,"role_id":6.0}', 'LoginModel.role_id'],
  ])('refuses a fraction or exponent in every integer field (%#)', (decode, text, where) => {
    expect(refusal(decode, text)).toBe(where);
  });

  // These look like fractions in integer fields but are not: the digits sit inside a text, under
  // an unknown key, or in a value that a later repetition of the key replaces, as 1.5 is by 7.
  it.each([
    ['-0, as the integer 0', list('{"id":-0}'), 0],
    ['2^53 - 1, the largest exact integer', list('{"id":9007199254740991}'), 9007199254740991],
    ['a text holding ":12.0', list('{"id":7,"remarks":"x\\":12.0, \\"id\\": 1e5"}'), 7],
    ['times with fractions in text fields', list('{"id":7,"updated_at":"10:00:00.5"}'), 7],
    ['fractions under keys the tables do not know', list('{"id":7,"x":{"id":1.5},"paid":2.5}'), 7],
    ['a fraction in a list the tables do not know', '{"x":[{"id":1.5}],"Data":[{"id":7}]}', 7],
    ['a fraction under a key that merely ends in "id', list('{"id":7,"x\\"id":1.5}'), 7],
    ['a repeated key whose first value is a fraction', list('{"id":1.5,"id":7}'), 7],
    [
      'escaped letters, backslashes and quotes in a text',
      list('{"id":7,"remarks":"\\u0069d\\\\\\": 1.5"}'),
      7,
    ],
  ])('accepts %s', (_, text, id) => {
    const decoded = EmployeeMaster.decode(text);
    expect(decoded.Data?.map((c) => c.id)).toEqual([id]);
    // `-0 === 0` is true in JavaScript, so only `Object.is` shows that the sign is gone.
    expect(Object.is(decoded.Data?.[0]?.id, -0)).toBe(false);
  });
});
