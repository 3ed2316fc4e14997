import { DecodeError } from '../decodeError';
import type { FieldType, Table } from '../fieldTable';
import * as generated from '../generated';
import type { StreamDecoder } from '../listStream';
import { generatedModules } from '../tables';

// A success answer that lacks one of its lists hands on what it did carry. Whatever it hands on
// must have passed every check a complete answer passes: a bad value anywhere in it is the same
// decoding error as in the complete answer, and nothing is handed on.

interface Answer {
  decode: (text: string) => unknown;
  incomplete?: (error: unknown) => unknown;
  stream?: (onItems: () => void) => StreamDecoder<unknown>;
}

const answerOf = (table: Table): Answer =>
  (generated as unknown as Record<string, Answer>)[table.name] as Answer;

// Values of each field kind that the records refuse, as they are written in the answer's text.
const BAD: Record<string, readonly string[]> = {
  int: ['12.0', '1e1', '-0.0', '1.5', '"1"', 'true', '9007199254740992', '[1]'],
  text: ['1', 'false', '{}', '["x"]'],
  list: ['{}', '"x"', '[1]', '[[]]'],
  object: ['[]', '"x"', '1'],
};

const kind = (type: FieldType): string =>
  typeof type === 'string' ? type : 'list' in type ? 'list' : 'object';

const HOLE = '\u0000bad\u0000';

/** A record of `table` with every field a good value, one list element each. */
function sample(table: Table): Record<string, unknown> {
  return Object.fromEntries(
    table.fields.map(([key, type]) => {
      if (type === 'text') return [key, key === 'status' ? '1' : 'x'];
      if (type === 'int') return [key, 12];
      if ('list' in type) return [key, [sample(type.list)]];
      return [key, sample(type.record)];
    }),
  );
}

/** Every field of the answer's records: where its record sits in the answer, and the field. */
function* fieldsOf(
  table: Table,
  at: readonly (string | number)[] = [],
): Generator<[at: readonly (string | number)[], key: string, type: FieldType]> {
  for (const [key, type] of table.fields) {
    yield [at, key, type];
    if (typeof type === 'string') continue;
    if ('list' in type) yield* fieldsOf(type.list, [...at, key, 0]);
    else yield* fieldsOf(type.record, [...at, key]);
  }
}

/** The answer's text with `bad` as the value of `key` in the record at `at`. */
function withBad(
  answer: Record<string, unknown>,
  at: readonly (string | number)[],
  key: string,
  bad: string,
): string {
  const copy = structuredClone(answer);
  let record: Record<string | number, unknown> = copy;
  for (const step of at) record = record[step] as Record<string | number, unknown>;
  record[key] = HOLE;
  return JSON.stringify(copy).replace(JSON.stringify(HOLE), bad);
}

function errorOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

const said = (error: unknown) => (error instanceof Error ? [error.name, error.message] : error);

// Every record of every answer that can be incomplete, every field, every bad value of its kind,
// with each list the answer needs on success left out in turn (those that hold the field aside).
const CASES = generatedModules.flatMap(({ answer }) => {
  const lists = answer.fields.flatMap(([key, type]) =>
    typeof type === 'object' && 'list' in type && type.presence === 'onSuccess' ? [key] : [],
  );
  const full = sample(answer);
  return [...fieldsOf(answer)].flatMap(([at, key, type]) =>
    lists
      .filter((left) => at[0] !== left && !(at.length === 0 && key === left))
      .flatMap((left) => {
        const { [left]: _left, ...lacking } = full;
        return (BAD[kind(type)] ?? []).map((bad) => ({
          name: `${answer.name}: ${[...at, key].join('.')} = ${bad}, without ${left}`,
          answer: answerOf(answer),
          complete: withBad(full, at, key, bad),
          incomplete: withBad(lacking, at, key, bad),
        }));
      }),
  );
});

describe('an answer that lacks a list', () => {
  it('is tried for every record that has one', () => {
    const records = new Set(CASES.map((c) => c.name.split(':')[0]));
    expect([...records]).toEqual(['EmployeeMaster', 'EmployeeDetails', 'TourList']);
  });

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: the complete answer’s error, nothing handed on',
    (_name, { answer, complete, incomplete }) => {
      const expected = errorOf(() => answer.decode(complete));
      expect(expected).toBeInstanceOf(DecodeError);
      const error = errorOf(() => answer.decode(incomplete));
      expect(said(error)).toEqual(said(expected));
      expect(answer.incomplete?.(error)).toBeUndefined();
      if (answer.stream) {
        const stream = answer.stream(() => undefined);
        expect(said(errorOf(() => (stream.write(incomplete), stream.end())))).toEqual(
          said(expected),
        );
      }
    },
  );

  it('hands on what it carried when every value is good', () => {
    const error = errorOf(() =>
      generated.EmployeeDetails.decode('{"status":"1","Data":[{"id":1,"emp_table_id":12}]}'),
    );
    expect(generated.EmployeeDetails.incomplete(error)).toEqual({
      status: '1',
      Data: [{ id: 1, emp_table_id: 12 }],
    });
  });
});
