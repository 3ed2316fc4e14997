import fc from 'fast-check';

import { fakeServer } from '@test/fakes/http';
import { EmployeeMaster } from '@/models/generated';
import { bodyReader } from '@/platform/bodyReader';
import { send } from '../http';
import { decodeBody } from '../text';

// The case list as the browser reads it, its bytes in pieces, against the same bytes read whole:
// every answer must come out the same, as its record or as a failure, however it is cut.

const URL = 'https://dra.example.test/api/employee-list/15/1';
const NONE = { kind: 'none' } as const;
const utf8 = (text: string) => new TextEncoder().encode(text);
const BOM = [0xef, 0xbb, 0xbf];

type Outcome = EmployeeMaster | 'fails';

async function outcome(decode: () => Promise<EmployeeMaster>): Promise<Outcome> {
  try {
    return await decode();
  } catch {
    return 'fails';
  }
}

function answerWith(bytes: Uint8Array) {
  fakeServer(() => ({ bytes, contentType: 'application/json' }));
}

/**
 * The same bytes decoded whole, by the decoder the pieces go through. (Node's Response.text,
 * unlike a browser's, drops a second byte-order mark too.)
 */
const whole = (bytes: Uint8Array): Promise<Outcome> =>
  outcome(async () => EmployeeMaster.decode(decodeBody(bytes, 'application/json')));

/** The bytes arrive cut at `cuts` (ascending offsets), each piece decoded as it comes. */
async function streamed(bytes: Uint8Array, cuts: readonly number[]): Promise<Outcome> {
  answerWith(bytes);
  const ends = [...cuts, bytes.length];
  jest.spyOn(bodyReader, 'pieces').mockImplementation(async function* () {
    for (let at = 0, n = 0; n < ends.length; at = ends[n++] ?? 0) yield bytes.slice(at, ends[n]);
  });
  return outcome(async () => {
    const decoder = EmployeeMaster.stream(() => undefined);
    const answer = await send('GET', URL, NONE, (text) => decoder.write(text));
    if (answer.text !== undefined) throw new Error('the answer was read whole');
    return decoder.end();
  });
}

async function expectSameWhole(bytes: Uint8Array, cuts: readonly number[]): Promise<void> {
  expect([cuts, await streamed(bytes, cuts)]).toEqual([cuts, await whole(bytes)]);
}

const CASE = '{"id":7,"emp_name":"Meera \\"Mira\\" Das\\\\","address":"محمد رضا, Lane 4"}';

/** The cases' names (or ids where they have none), or that the answer fails. */
type Summary = readonly (string | number | undefined)[] | 'fails';
const summary = (o: Outcome): Summary =>
  o === 'fails' ? 'fails' : (o.Data ?? []).map((c) => c.emp_name ?? c.id);

// Answers whose text puts a scanner's reading of strings, escapes, letters and nesting to the
// test at each of their bytes.
const HOSTILE: readonly [string, Uint8Array, Summary][] = [
  [
    'an escaped quote before the closing one',
    utf8('{"status":"1","Data":[{"id":1,"emp_name":"Ram \\"Babu\\""}]}'),
    ['Ram "Babu"'],
  ],
  [
    'runs of backslashes before quotes',
    utf8(`{"status":"1","Data":[{"emp_name":"a\\\\\\"b\\\\"},${CASE},{"address":"\\\\\\\\"}]}`),
    ['a\\"b\\', 'Meera "Mira" Das\\', undefined],
  ],
  [
    'escapes of every kind',
    utf8('{"status":"1","Data":[{"emp_name":"\\/\\b\\f\\n\\r\\t\\u0041\\ud83d\\ude00\\u00e9"}]}'),
    ['/\b\f\n\r\tA😀é'],
  ],
  [
    'brackets and commas inside strings',
    utf8(
      '{"status":"1","message":"],[{","Data":[{"emp_name":"},{\\"id\\":2}]"},{"address":"[{,:}]"}]}',
    ),
    ['},{"id":2}]', undefined],
  ],
  [
    'letters of two, three and four bytes',
    utf8('{"status":"1","Data":[{"emp_name":"Zoë € 🚆 محمد"},{"address":"😀😀"}]}'),
    ['Zoë € 🚆 محمد', undefined],
  ],
  [
    'a byte-order mark',
    new Uint8Array([...BOM, ...utf8(`{"status":"1","Data":[${CASE}]}`)]),
    ['Meera "Mira" Das\\'],
  ],
  [
    'two byte-order marks',
    new Uint8Array([...BOM, ...BOM, ...utf8(`{"status":"1","Data":[${CASE}]}`)]),
    'fails',
  ],
  [
    'a byte-order mark inside a string',
    utf8('{"status":"1","Data":[{"emp_name":"a\ufeffb"}]}'),
    ['a\ufeffb'],
  ],
  [
    'broken UTF-8 inside a string',
    new Uint8Array([
      ...utf8('{"status":"1","Data":[{"emp_name":"caf'),
      0xc3,
      0xe2,
      0x82,
      0xff,
      0xed,
      0xa0,
      0x80,
      ...utf8('"},{"id":2}]}'),
    ]),
    [`caf${'\ufffd'.repeat(6)}`, 2],
  ],
  [
    'broken UTF-8 between elements',
    new Uint8Array([...utf8(`{"status":"1","Data":[${CASE},`), 0xe2, 0x82, ...utf8(`${CASE}]}`)]),
    'fails',
  ],
  [
    'a letter cut off at the end',
    new Uint8Array([...utf8(`{"status":"1","Data":[${CASE}]}`), 0xf0, 0x9f]),
    'fails',
  ],
  [
    'nested values',
    utf8(
      '{"status":"1","x":{"Data":[1,[2]]},"Data":[{"id":3,"photo":{"a":[1,{"b":"]"}],"c":[]}},{"id":4,"z":[[{}]]}],"y":[{"Data":[5]}]}',
    ),
    [3, 4],
  ],
  [
    'escaped keys',
    utf8('{"st\\u0061tus":"1","D\\u0061ta":[{"\\u0069d":2,"emp\\u005fname":"x"}]}'),
    ['x'],
  ],
  [
    'bare values and spaces',
    utf8('{ "status" : "1" , "Data" : [ {"id" : -0 } , { "id" : 12 } ] , "Total" : 2 }'),
    [0, 12],
  ],
  ['an integer written 1e1', utf8('{"status":"1","Data":[{"id":1},{"id":1e1}]}'), 'fails'],
  ['an element that is no object', utf8('{"status":"1","Data":[{"id":1},"x\\"}"]}'), 'fails'],
  ['a string left open', utf8('{"status":"1","Data":[{"id":1,"emp_name":"Ram \\"}]}'), 'fails'],
  ['a missing comma', utf8('{"status":"1","Data":[{"id":1}{"id":2}]}'), 'fails'],
];

// Generated answers: list answers written as a server might, with hostile strings, escapes and
// nesting, then perhaps broken as text or as bytes.

/** Characters a scanner of strings must get right, plain or escaped; quotes and backslashes most. */
const letter = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom('"', '\\') },
  {
    weight: 3,
    // Spread by code point, so that the emoji stays one character of two UTF-16 units.
    arbitrary: fc.constantFrom(...'a /{}[],:é€😀\n\u2028\ufeff', '\ud800'),
  },
);

/** A character as JSON writes it plainly, or as \u escapes of its UTF-16 units. */
const written = ([c, escaped]: [string, boolean]) =>
  escaped
    ? [...Array(c.length).keys()]
        .map((i) => `\\u${c.charCodeAt(i).toString(16).padStart(4, '0')}`)
        .join('')
    : JSON.stringify(c).slice(1, -1);

const stringLiteral = fc
  .array(fc.tuple(letter, fc.boolean()), { maxLength: 8 })
  .map((parts) => `"${parts.map(written).join('')}"`);

const space = fc.constantFrom('', '', '', ' ', '\n  ', '\t', '\r\n');

/** A key as written, or with its first small letter as a \u escape. */
const keyLiteral = (key: string) =>
  fc.constantFrom(
    `"${key}"`,
    JSON.stringify(key).replace(/[a-z]/, (c) => written([c, true])),
  );

type Member = fc.Arbitrary<[key: string, value: string]>;
const member = (key: string, value: fc.Arbitrary<string>): Member =>
  fc.tuple(keyLiteral(key), value);

/** An object of the `required` members and some of the others, in any order. */
const object = (required: Member[], others: Member[] = []) =>
  fc
    .subarray(others)
    .chain((chosen) =>
      fc.shuffledSubarray([...required, ...chosen], { minLength: required.length + chosen.length }),
    )
    .chain((chosen) => fc.tuple(fc.tuple(...chosen.map((m) => fc.tuple(m, space, space))), space))
    .map(
      ([parts, end]) =>
        `{${parts.map(([[k, v], a, b]) => `${a}${k}${b}:${a}${v}${b}`).join(',')}${end}}`,
    );

/** Mostly integers; now and then a literal the decoders must refuse. */
const intLiteral = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('7', '-0', '123456', 'null') },
  { weight: 1, arbitrary: fc.constantFrom('12.0', '1e1', '"12"') },
);

const element = fc.oneof(
  {
    weight: 12,
    arbitrary: object(
      [member('emp_name', stringLiteral)],
      [
        member('id', intLiteral),
        member('address', stringLiteral),
        member('case_type', fc.oneof(stringLiteral, fc.constant('null'))),
        member('photo', fc.json({ maxDepth: 3 })),
      ],
    ),
  },
  { weight: 1, arbitrary: fc.oneof(stringLiteral, fc.json({ maxDepth: 2 })) },
);

const list = fc
  .array(fc.tuple(element, space), { maxLength: 5 })
  .map((items) => `[${items.map(([e, s]) => e + s).join(',')}]`);

const answerText = object(
  [member('status', fc.constantFrom('"1"', '"1"', '"1"', '"0"', '1')), member('Data', list)],
  [
    member('message', stringLiteral),
    member('Total', intLiteral),
    member('Data', fc.oneof(list, fc.constant('null'))),
    member('other', fc.json({ maxDepth: 3 })),
  ],
);

/** A good text cut short, or with a character put in or taken out. */
const brokenText = answerText.chain((text) =>
  fc
    .tuple(fc.nat(text.length), letter, fc.constantFrom('cut', 'put in', 'taken out'))
    .map(([at, c, how]) =>
      how === 'cut'
        ? text.slice(0, at)
        : text.slice(0, at) + (how === 'put in' ? c + text.slice(at) : text.slice(at + 1)),
    ),
);

/** Bytes that are no UTF-8, or a byte-order mark, put in somewhere. */
const strayBytes = fc.constantFrom([0xff], [0x80], [0xc3], [0xe2, 0x82], [0xed, 0xa0, 0x80], BOM);

/**
 * Where `length` bytes are cut: into pieces of one or two bytes, of a few, or of many (their
 * sizes repeated to the end), so that a piece often holds one character or one escape, as a
 * slow network may hand it over.
 */
const cutsOf = (length: number) =>
  fc
    .constantFrom(2, 5, 64)
    .chain((most) => fc.array(fc.integer({ min: 1, max: most }), { minLength: 1 }))
    .map((sizes) => {
      const cuts: number[] = [];
      for (let at = 0, n = 0; (at += sizes[n++ % sizes.length] ?? length) < length;) cuts.push(at);
      return cuts;
    });

const answerBytes = fc
  .tuple(
    fc.oneof({ weight: 3, arbitrary: answerText }, { weight: 1, arbitrary: brokenText }),
    fc.oneof(
      { weight: 5, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.tuple(fc.nat(), strayBytes) },
    ),
    fc.boolean(),
  )
  .map(([text, stray, bom]) => {
    const bytes = [...(bom ? BOM : []), ...utf8(text)];
    if (stray) bytes.splice(stray[0] % (bytes.length + 1), 0, ...stray[1]);
    return new Uint8Array(bytes);
  });

describe('the case list read in pieces, against the same bytes read whole', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(HOSTILE)('%s: the same at every byte cut', async (_name, bytes, expected) => {
    expect(summary(await whole(bytes))).toEqual(expected);
    for (let at = 0; at <= bytes.length; at++) {
      await expectSameWhole(bytes, [at]);
      // A one-byte piece between two others, as from a slow network.
      if (at + 1 < bytes.length) await expectSameWhole(bytes, [at, at + 1]);
    }
    await expectSameWhole(
      bytes,
      Array.from({ length: bytes.length - 1 }, (_, n) => n + 1),
    );
  });

  it('the same for generated answers, good and broken, cut anywhere', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerBytes.chain((bytes) => fc.tuple(fc.constant(bytes), cutsOf(bytes.length))),
        async ([bytes, cuts]) => {
          await expectSameWhole(bytes, cuts);
        },
      ),
      { numRuns: 400 },
    );
  });
});
