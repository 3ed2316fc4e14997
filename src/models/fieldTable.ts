// A server record is declared once, as an ordered table of JSON keys and their types. The
// TypeScript type of the record is derived from the table here; the decoders and encoders are
// generated from it by scripts/codegen.ts, so the key lists exist in one place only.

/** A JSON string, or a JSON integer that fits a JS number exactly. */
export type ScalarType = 'text' | 'int';

/**
 * When an answer must carry a list: `always`, or only `onSuccess`, when its text `status` is "1".
 * A decoder refuses an answer without it like any other wrong value.
 */
export type Presence = 'optional' | 'always' | 'onSuccess';

/** A JSON array of objects, each decoded with the record of `list`. */
export interface ListType<T extends Table = Table, P extends Presence = Presence> {
  readonly list: T;
  readonly presence: P;
}

/** A JSON object decoded with the record of `record`. */
export interface ObjectType<T extends Table = Table> {
  readonly record: T;
}

export type FieldType = ScalarType | ListType | ObjectType;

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
      : T extends ObjectType<infer R>
        ? RecordOf<R>
        : never;

type FieldsOf<T extends Table> = T['fields'][number];
type KeysWith<T extends Table, P extends Presence> = Extract<
  FieldsOf<T>,
  readonly [string, ListType<Table, P>]
>[0];

/** Every field optional, `undefined` when the JSON had none, except the lists always present. */
export type Plain<T extends Table> = {
  [F in FieldsOf<T> as F[0] extends KeysWith<T, 'always'> ? never : F[0]]?: ValueOf<F[1]>;
} & {
  [F in FieldsOf<T> as F[0] extends KeysWith<T, 'always'> ? F[0] : never]: ValueOf<F[1]>;
};

type Succeeded<T extends Table, K extends string> = Omit<Plain<T>, 'status' | K> & {
  status: '1';
} & { [F in FieldsOf<T> as F[0] extends K ? F[0] : never]: ValueOf<F[1]> };

/**
 * The record a table describes. An answer with lists it carries `onSuccess` is either a success,
 * with those lists, or any other answer; `SuccessOf` picks the first.
 */
export type RecordOf<T extends Table> = [KeysWith<T, 'onSuccess'>] extends [never]
  ? Plain<T>
  : Plain<T> | Succeeded<T, KeysWith<T, 'onSuccess'>>;

/** The part of an answer type that a text `status` "1" leaves; the whole type if none is marked. */
export type SuccessOf<R> = [Extract<R, { status: '1' }>] extends [never]
  ? R
  : Extract<R, { status: '1' }>;

export function defineTable<const F extends FieldTable>(name: string, fields: F): Table<F> {
  const seen = new Set<string>();
  for (const [key] of fields) {
    if (seen.has(key)) throw new Error(`${name}: key ${key} is declared twice`);
    seen.add(key);
  }
  return { name, fields };
}

export function listOf<const T extends Table>(table: T): ListType<T, 'optional'>;
export function listOf<const T extends Table, const P extends Presence>(
  table: T,
  presence: P,
): ListType<T, P>;
export function listOf(table: Table, presence: Presence = 'optional'): ListType {
  return { list: table, presence };
}

export function objectOf<const T extends Table>(table: T): ObjectType<T> {
  return { record: table };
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
