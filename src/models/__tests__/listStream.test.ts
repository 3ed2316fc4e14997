/*
 * Holds the streaming decoder to the result of decoding the whole text at once. `streamed` writes
 * the pieces in order and then calls `end`, and `outcome` turns success or failure into a value
 * that can be compared. The answers are cut at different places to show that piece borders do not
 * matter. Later tests follow the lists handed to the callback while the text is still arriving.
 */
import { DecodeError } from '../decodeError';
import { EmployeeMaster, type EmployeeMasterData } from '../generated';

/** The outcome of decoding: the record, the decoding error's message, or that the text failed. */
function outcome(decode: () => EmployeeMaster): EmployeeMaster | string {
  try {
    return decode();
  } catch (error) {
    // Decoding errors must agree word for word, whereas other errors, such as broken JSON, only
    // have to fail on both sides.
    return error instanceof DecodeError ? error.message : 'fails';
  }
}

function streamed(
  pieces: readonly string[],
  onItems: (items: readonly EmployeeMasterData[]) => void = () => undefined,
) {
  // Creating, writing and ending all run inside `outcome`, so it makes no difference whether an
  // error shows at an early piece or only at the end.
  return outcome(() => {
    const decoder = EmployeeMaster.stream(onItems);
    for (const piece of pieces) decoder.write(piece);
    return decoder.end();
  });
}

/** The text cut into pieces of `size` characters. */
const piecesOf = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, n) =>
    text.slice(n * size, (n + 1) * size),
  );

const CASE =
  '{"id":7,"emp_name":"Meera \\"Mira\\" Das\\\\","address":"محمد رضا, Lane 4","case_type":"VRS \\u00e9\\ud83d\\ude00"}';
/**
 * Brackets inside a text and a nested object with its own list must not be taken for the end of
 * the element; the id -0 decodes to 0.
 */
const CASE2 = '{ "id" : -0 , "emp_name" : "Arun [Pal] {x}" , "photo" : { "a" : [ 1, 2.5e3 ] } }';

// Answers that decode, and answers that fail, each as its whole text.
const ANSWERS: readonly [string, string][] = [
  ['a plain list', `{"status":"1","message":"Data found","Total":2,"Data":[${CASE},${CASE2}]}`],
  ['spaces everywhere', ` {\n "status" : "1" ,\t"Data" : [ ${CASE} , ${CASE2} ] , "Total" : 2 }\n`],
  ['status after the list', `{"Data":[${CASE},${CASE2}],"status":"1"}`],
  ['status "0" after the list', `{"Data":[${CASE}],"status":"0","message":"none"}`],
  ['escaped keys', `{"st\\u0061tus":"1","D\\u0061ta":[${CASE}]}`],
  ['a repeated list: the last counts', `{"status":"1","Data":[1,"x"],"Data":[${CASE2}]}`],
  ['a repeated status: the last counts', `{"status":"1","Data":[${CASE}],"status":"0"}`],
  ['a list then null', `{"status":"0","Data":[${CASE}],"Data":null}`],
  ['an empty list', '{"status":"1","Data":[ ]}'],
  ['a nested Data key is no list', `{"status":"1","other":{"Data":[1]},"Data":[${CASE}]}`],
  ['a string holding the key', `{"message":"\\"Data\\":[","status":"1","Data":[${CASE}]}`],
  [
    'a repeated key whose first text holds a bracket',
    `{"Data":"a\\"[x","status":"1","Data":[${CASE}]}`,
  ],
  [
    'a string holding a list under the key',
    `{"message":"a\\"[b\\",\\"Data\\":[\\"x\\\\\\"]","status":"1","Data":[${CASE}]}`,
  ],
  [
    'a string that looks like the end of an element',
    `{"status":"1","Data":[{"id":1,"emp_name":"a\\\"},{\\\"id\\\":2}"},${CASE}]}`,
  ],
  // Failures.
  ['cut inside an element', `{"status":"1","Data":[${CASE},${CASE2.slice(0, 30)}`],
  ['cut after the list', `{"status":"1","Data":[${CASE}]`],
  ['a wrong type in an element', `{"status":"1","Data":[${CASE},{"id":"12"}]}`],
  ['an id written 12.0', `{"status":"1","Data":[${CASE},{"id":12.0}]}`],
  [
    'an id written 12.0, then a wrong type: the type counts',
    `{"status":"1","Data":[{"id":12.0},${CASE},{"id":"12"}]}`,
  ],
  ['an element that is no object', `{"status":"1","Data":[${CASE},3]}`],
  ['a missing comma', `{"status":"1","Data":[${CASE} ${CASE}]}`],
  ['a trailing comma', `{"status":"1","Data":[${CASE},]}`],
  ['mismatched brackets', `{"status":"1","Data":[{"id":[1}]}`],
  ['trailing garbage', `{"status":"1","Data":[${CASE}]} x`],
  ['a second object', `{"status":"1"}{"Data":[${CASE}]}`],
  ['no Data with status "1"', '{"status":"1","Total":0}'],
  ['Data that is no list', '{"status":"1","Data":{"id":1}}'],
  ['status as the number 1', `{"status":1,"Data":[${CASE}]}`],
  ['Total written 2.0', `{"status":"1","Total":2.0,"Data":[${CASE}]}`],
  ['an HTML page', '<html><h1>500</h1></html>'],
  ['nothing', ''],
  ['a top-level list', `[${CASE}]`],
];

describe('the list answer read in pieces', () => {
  it.each(ANSWERS)('%s: the same outcome as the whole text, however it is cut', (_name, text) => {
    const whole = outcome(() => EmployeeMaster.decode(text));
    // The cuts at 0 and at the full length write an empty piece first or last. The cut is part of
    // the compared value, so a failure shows where the text was divided.
    for (let cut = 0; cut <= text.length; cut++) {
      expect([cut, streamed([text.slice(0, cut), text.slice(cut)])]).toEqual([cut, whole]);
    }
    // Size 1 gives each character its own piece. The empty answer yields no pieces at all, so
    // `end` is called without a write.
    for (const size of [1, 3, 7]) expect(streamed(piecesOf(text, size))).toEqual(whole);
  });

  it('reads a string whose escaped quote and closing quote arrive in pieces of their own', () => {
    // The lone backslash has to be remembered across the border: the next piece is the quote it
    // escapes, and only the quote after that closes the name.
    const pieces = ['{"status":"1","Data":[{"id":1,"emp_name":"Ram \\"Babu', '\\', '"', '"}]}'];
    const result = streamed(pieces);
    // A failed decode gives a string, which makes this expression false and so fails the
    // comparison.
    expect(typeof result !== 'string' && result.Data?.map((c) => c.emp_name)).toEqual([
      'Ram "Babu"',
    ]);
  });

  it('decodes the cases of a good answer in their order', () => {
    // Depends on the plain list staying the first entry of `ANSWERS`.
    const result = streamed(piecesOf(ANSWERS[0]![1], 5));
    expect(
      typeof result !== 'string' && result.Data?.map((c) => [c.id, c.emp_name, c.address]),
    ).toEqual([
      [7, 'Meera "Mira" Das\\', 'محمد رضا, Lane 4'],
      [0, 'Arun [Pal] {x}', undefined],
    ]);
  });

  // `from` is the first id, so `cases(1, 130)` is the single case that follows `cases(130)`.
  const cases = (count: number, from = 0) =>
    Array.from({ length: count }, (_, n) => `{"id":${from + n},"emp_name":"case ${from + n}"}`);

  // The numbers are the list's length at each call. With the status known and one case per piece,
  // calls come at 30 and 120 cases. When the status comes last, nothing is handed over until it is
  // read, then all 200 at once; status "0" hands over nothing. Forty cases in one piece arrive as
  // 40, and none after the wrong element follow.
  it.each<[string, string[], number[]]>([
    [
      'status first',
      ['{"status":"1","Data":[', ...cases(130).map((c) => c + ','), `${cases(1, 130)}]}`],
      [30, 120],
    ],
    ['status after the list', ['{"Data":[', cases(200).join(','), '],"status":"1"}'], [200]],
    ['status "0"', ['{"status":"0","Data":[', cases(200).join(','), ']}'], []],
    [
      'a wrong element',
      ['{"status":"1","Data":[', cases(40).join(','), ',{"id":"x"},', cases(200).join(','), ']}'],
      [40],
    ],
  ])('hands the list over as it grows, %s', (_name, pieces, sizes) => {
    const handed: number[] = [];
    streamed(pieces, (items) => handed.push(items.length));
    expect(handed).toEqual(sizes);
  });

  it('hands over a new array each time, and the first cases in order', () => {
    const handed: (readonly EmployeeMasterData[])[] = [];
    const pieces = [
      '{"status":"1","Data":[',
      ...cases(130).map((c) => c + ','),
      `${cases(1, 130)}]}`,
    ];
    const result = streamed(pieces, (items) => handed.push(items));
    // The lengths are read after decoding has ended, so an array that went on growing after it was
    // handed over would no longer show 30.
    expect(handed.map((items) => items.length)).toEqual([30, 120]);
    expect(handed[0]).not.toBe(handed[1]);
    expect(handed[0]?.slice(0, 3).map((c) => c.emp_name)).toEqual(['case 0', 'case 1', 'case 2']);
    // The last eleven cases come only with the final result, so the callback alone does not give
    // the whole list.
    expect(typeof result !== 'string' && result.Data?.length).toBe(131);
  });
});
