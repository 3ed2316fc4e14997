import fc from 'fast-check';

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
  ['spaces between two numbers outside the list', '{"status":"1","x":[1  \n 2],"Data":[]}'],
  // Of several faults, the one a whole decode meets first: text that is no JSON, then wrong
  // types in the order of the record's fields, then wrong integers in the order of the text.
  ['a wrong type in the list and trailing garbage', `{"status":"1","Data":[{"id":"1"}]} x`],
  ['a wrong status and a wrong type in the list', '{"Data":[{"id":"1"}],"status":1}'],
  ['a wrong Total and an id written 12.0', '{"Data":[{"id":12.0}],"status":"1","Total":"2"}'],
  ['an id written 12.0, then Total written 2.0', '{"status":"1","Data":[{"id":12.0}],"Total":2.0}'],
  ['Total written 2.0, then an id written 12.0', '{"Total":2.0,"status":"1","Data":[{"id":12.0}]}'],
  [
    'two lists with an id written 1.0 and 3.0 around Total written 2.0',
    '{"Data":[{"id":1.0}],"Total":2.0,"Data":[{"id":3.0}]}',
  ],
  [
    'two lists around Total written 2.0, the first with a wrong type, then an id written 1.0',
    '{"Data":[{"id":"1"},{"id":1.0}],"Total":2.0,"Data":[{"id":3.0}]}',
  ],
  [
    'two lists, the last with an id written 3.0 after Total written 2.0',
    '{"Data":[{"id":1}],"Total":2.0,"Data":[{"id":3.0}]}',
  ],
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

// Hostile answers: the shapes whose reading piece by piece must stay linear (many keys, many
// lists, long strings, deep nesting, long numbers, long runs of spaces), inside and outside the
// list, whole or broken; each must come out as the whole text does, however it arrives.

const spaceRun = fc
  .array(fc.constantFrom(' ', '\t', '\n', '\r'), { maxLength: 300 })
  .map((c) => c.join(''));

/**
 * A string literal of many characters that a scanner of strings must get right, among them
 * escaped quotes and backslashes, and text that reads as a list under the list's key.
 */
const longString = fc
  .array(
    fc.constantFrom(
      'a',
      ' ',
      '\\"',
      '\\\\',
      '\\\\\\"',
      '\\u0022',
      '\\u00e9',
      'é',
      '😀',
      'محمد',
      '}',
      ']',
      ',',
      '\\",\\"Data\\":[{\\"id\\":1}',
      '\\"status\\":\\"1\\",',
    ),
    { maxLength: 300 },
  )
  .map((parts) => `"${parts.join('')}"`);

const digits = (n: number) => `${'9'.repeat(n)}`;

const longNumber = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.integer({ min: 1, max: 300 }),
    fc.constantFrom('', '', '.0', '.5', 'e+7', 'E-2'),
  )
  .map(([sign, n, tail]) => `${sign}${digits(n)}${tail}`);

/** Brackets nested deep; with `matched` false, the last closes the other kind. */
const nesting = (matched: fc.Arbitrary<boolean>) =>
  fc
    .tuple(fc.integer({ min: 1, max: 300 }), fc.constantFrom('[', '{"a":'), matched)
    .map(([depth, open, isMatched]) => {
      const close = open === '[' ? ']' : '}';
      const last = isMatched ? close : close === ']' ? '}' : ']';
      return `${open.repeat(depth)}1${close.repeat(depth - 1)}${last}`;
    });

/** A value no record looks into, and one that is also good JSON. */
const anyValue = fc.oneof(
  longString,
  longNumber,
  nesting(
    fc.oneof(
      { weight: 9, arbitrary: fc.constant(true) },
      { weight: 1, arbitrary: fc.constant(false) },
    ),
  ),
  fc.constantFrom('null', '{}', '[]'),
);
const goodValue = fc.oneof(longString, longNumber, nesting(fc.constant(true)));

/** An integer field's value: mostly good, of up to 15 digits; now and then one to refuse. */
const intValue = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 15 }).map((n) => digits(n)) },
  { weight: 1, arbitrary: fc.constantFrom('-0', 'null') },
  { weight: 1, arbitrary: fc.constantFrom('12.0', '1e1', '"7"', digits(16)) },
);

const textValue = fc.oneof(
  { weight: 8, arbitrary: longString },
  { weight: 1, arbitrary: fc.constantFrom('null', '7', '[]') },
);

const members = (sp: string, list: readonly (readonly [string, string])[]) =>
  list.map(([k, v]) => `${k}${sp}:${sp}${v}`).join(`${sp},${sp}`);

/** A case whose fields, known and unknown, hold the shapes. */
const hostileCase = fc
  .tuple(
    intValue,
    textValue,
    fc.array(fc.tuple(fc.constantFrom('"x"', '"k"', '"Data"'), anyValue), { maxLength: 30 }),
    spaceRun,
  )
  .map(
    ([id, name, rest, sp]) =>
      `{${sp}${members(sp, [['"id"', id], ['"emp_name"', name], ...rest])}${sp}}`,
  );

const hostileElement = fc.oneof(
  { weight: 12, arbitrary: hostileCase },
  { weight: 1, arbitrary: anyValue },
);

/** Elements, now and then a run of them repeated many times over. */
const hostileList = fc
  .tuple(fc.array(hostileElement, { maxLength: 6 }), fc.integer({ min: 1, max: 12 }), spaceRun)
  .map(([elements, times, sp]) => {
    const all = Array.from({ length: times }, () => elements).flat();
    return `[${sp}${all.join(`${sp},${sp}`)}${sp}]`;
  });

/** A member of the answer: a key (the list's, status, another) and a value, often hostile. */
const hostileMember = fc.oneof(
  fc.tuple(
    fc.constantFrom('"status"', '"st\\u0061tus"'),
    fc.constantFrom('"1"', '"1"', '"0"', '1', '"\\u0031"'),
  ),
  fc.tuple(
    fc.constantFrom('"Data"', '"Data"', '"D\\u0061ta"'),
    fc.oneof(hostileList, fc.constant('null')),
  ),
  fc.tuple(fc.constant('"Total"'), intValue),
  fc.tuple(fc.constantFrom('"message"', '"k"'), textValue),
  fc.tuple(fc.oneof(fc.constantFrom('"k"', '"Datum"'), longString), anyValue),
);

const hostileAnswer = fc
  .tuple(
    fc.array(hostileMember, { maxLength: 12 }),
    fc.array(hostileMember, { maxLength: 12 }),
    spaceRun,
  )
  .map(([before, after, sp]) => {
    // Most answers have their status "1" and their list somewhere among the rest.
    const all = [...before, ['"status"', '"1"'] as const, ['"Data"', '[]'] as const, ...after];
    return `{${sp}${members(sp, all)}${sp}}`;
  });

/**
 * The answer as it was written, or cut short, or with a character or two spaces and a digit put
 * in, or a character taken out.
 */
const hostileText = fc
  .tuple(
    hostileAnswer,
    fc.nat(),
    fc.constantFrom('as written', 'as written', 'as written', 'cut', 'put in', 'taken out'),
    fc.constantFrom('"', ',', ']', '}', '\\', '  1'),
  )
  .map(([text, n, how, c]) => {
    const at = n % (text.length + 1);
    if (how === 'cut') return text.slice(0, at);
    if (how === 'put in') return `${text.slice(0, at)}${c}${text.slice(at)}`;
    return how === 'taken out' ? text.slice(0, at) + text.slice(at + 1) : text;
  });

/** The UTF-8 bytes of `text` cut at `cuts` (taken modulo their length), read as streamText does. */
function byBytes(text: string, cuts: readonly number[]): string[] {
  const bytes = new TextEncoder().encode(text);
  const ends = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  let from = 0;
  for (const end of [...ends, bytes.length]) {
    pieces.push(decoder.decode(bytes.subarray(from, end), { stream: true }));
    from = end;
  }
  pieces.push(decoder.decode());
  return pieces.filter((piece) => piece.length > 0);
}

/** `text` cut at `cuts` (taken modulo its length), cutting pairs of UTF-16 units too. */
function byUnits(text: string, cuts: readonly number[]): string[] {
  const ends = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
  return [...ends, text.length].map((end, n) => text.slice(n === 0 ? 0 : ends[n - 1], end));
}

/** `text` as its UTF-8 bytes carry it: a lone half of a surrogate pair becomes U+FFFD. */
const asSent = (text: string) => new TextDecoder('utf-8').decode(new TextEncoder().encode(text));

/**
 * Every way the text may arrive: whole, a character at a time, cut anywhere, in bytes; each with
 * the whole text it carries.
 */
const arrivals = (text: string, cuts: readonly number[]): [string, string[], string][] => [
  ['whole', [text], text],
  ['a character at a time', [...text], text],
  ['cut anywhere', byUnits(text, cuts), text],
  ['cut between bytes', byBytes(text, cuts), asSent(text)],
];

describe('hostile list answers read in pieces', () => {
  it('come out as the whole text, however they arrive', () => {
    fc.assert(
      fc.property(hostileText, fc.array(fc.nat(), { maxLength: 30 }), (text, cuts) => {
        for (const [how, pieces, carried] of arrivals(text, cuts)) {
          const whole = outcome(() => EmployeeMaster.decode(carried));
          expect([how, streamed(pieces)]).toEqual([how, whole]);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Strings that read as keys, lists or status, and the other shapes, around the one list.
  it('hand over the first cases of the list and no other, however they arrive', () => {
    const around = fc.array(
      fc.oneof(
        fc.tuple(fc.constantFrom('"message"', '"k"'), longString),
        fc.tuple(fc.oneof(fc.constantFrom('"k"', '"Datum"'), longString), goodValue),
      ),
      { maxLength: 8 },
    );
    const good = fc.tuple(around, around, fc.integer({ min: 30, max: 80 }), longString, spaceRun);
    fc.assert(
      fc.property(
        good,
        fc.array(fc.nat(), { maxLength: 30 }),
        ([before, after, count, name, sp], cuts) => {
          const list = Array.from({ length: count }, (_, n) => `{"id":${n},"emp_name":${name}}`);
          const text = `{${members(sp, [...before, ['"status"', '"1"'], ['"Data"', `[${list.join(`${sp},`)}]`], ...after])}}`;
          for (const [how, pieces, carried] of arrivals(text, cuts)) {
            const whole = EmployeeMaster.decode(carried);
            const handed: (readonly EmployeeMasterData[])[] = [];
            expect([how, streamed(pieces, (items) => handed.push(items))]).toEqual([how, whole]);
            expect([how, handed.length > 0]).toEqual([how, true]);
            for (const items of handed) expect(whole.Data?.slice(0, items.length)).toEqual(items);
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});
