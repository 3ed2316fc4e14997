// A server record is declared once, as an ordered table of JSON keys and their types. The
// TypeScript type of the record is derived from the table here; the decoders and encoders are
// generated from it by scripts/codegen.ts, so the key lists exist in one place only.

/** A JSON string, or a JSON integer that fits a JS number exactly. */
export type ScalarType = 'text' | 'int';

/** A JSON array of objects, each decoded with the record of `list`. */
export interface ListType<T extends Table = Table> {
  readonly list: T;
}

export type FieldType = ScalarType | ListType;

export type Field = readonly [key: string, type: FieldType];

export type FieldTable = readonly Field[];

export interface Table<F extends FieldTable = FieldTable> {
  /** The record's name: the TypeScript type, the generated functions and error texts use it. */
  readonly name: string;
  readonly fields: F;
}

type ValueOf<T extends FieldType> = T extends 'text'
  ? string
  : T extends 'int'
    ? number
    : T extends ListType<infer R>
      ? RecordOf<R>[]
      : never;

/** The record a table describes: every field optional, `undefined` when the JSON had none. */
export type RecordOf<T extends Table> = {
  [F in T['fields'][number] as F[0]]?: ValueOf<F[1]>;
};

export function defineTable<const F extends FieldTable>(name: string, fields: F): Table<F> {
  const seen = new Set<string>();
  for (const [key] of fields) {
    if (seen.has(key)) throw new Error(`${name}: key ${key} is declared twice`);
    seen.add(key);
  }
  return { name, fields };
}

export function listOf<const T extends Table>(table: T): ListType<T> {
  return { list: table };
}

/**
 * The fields of `base` with further fields put in after the named keys, for records that are
 * another record plus a few fields of their own.
 */
export function withInserted<
  const B extends FieldTable,
  const I extends readonly (readonly [after: B[number][0], fields: FieldTable])[],
>(base: B, ...inserts: I): readonly (B[number] | I[number][1][number])[] {
  const out: Field[] = [...base];
  for (const [after, fields] of inserts) {
    const at = out.findIndex(([key]) => key === after);
    if (at < 0) throw new Error(`no key ${after} to insert after`);
    out.splice(at + 1, 0, ...fields);
  }
  return out;
}
