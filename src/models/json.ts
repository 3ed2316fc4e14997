// What the generated decoders and encoders share: the JSON types, the type errors, list fields,
// and the whole-answer decoding that controllers call with the raw answer text.
import { DecodeError } from './decodeError';
import { checkIntegerLiterals, type IntShape } from './integerLiterals';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** An object as the encoders write it. */
export type JsonObject = { [key: string]: JsonValue };

/** A decoded JSON object whose members are not checked yet. */
export type JsonInput = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonInput {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return `the number ${String(value)}`;
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

export const TEXT = 'a string';
export const INT = 'an integer within ±(2^53 - 1)';

export function wrongType(record: string, key: string, expected: string, value: unknown): never {
  throw new DecodeError(record, key, `expected ${expected}, got ${describe(value)}`);
}

/** An object field: a JSON object decoded with the nested record. */
export function object<T>(
  value: unknown,
  record: string,
  key: string,
  item: (o: JsonInput) => T,
): T {
  return isJsonObject(value) ? item(value) : wrongType(record, key, 'an object', value);
}

/** A list the answer must carry, which it does not. */
export function missingList(record: string, key: string): never {
  throw new DecodeError(record, key, 'expected an array, got nothing');
}

/**
 * A success answer that lacks one of its lists. It keeps what was decoded, for an answer whose
 * first list still counts when a later one is missing.
 */
export class IncompleteAnswer<R> extends DecodeError {
  constructor(
    record: string,
    key: string,
    readonly decoded: R,
  ) {
    super(record, key, 'expected an array when status is "1", got nothing');
    this.name = 'IncompleteAnswer';
  }
}

/**
 * A list decoded apart, as the streamed list is, that failed: decoded as a list field, it throws
 * the error it met, in its place among the record's fields.
 */
export class FailedList {
  constructor(readonly error: unknown) {}
}

/** A list field: an array whose every element is an object of the item record. */
export function list<T>(
  value: unknown,
  record: string,
  key: string,
  item: (o: JsonInput) => T,
): T[] {
  if (value instanceof FailedList) throw value.error;
  if (!Array.isArray(value)) return wrongType(record, key, 'an array', value);
  const elements: readonly unknown[] = value;
  const out: T[] = [];
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    if (!isJsonObject(element)) return wrongType(record, `${key}[${i}]`, 'an object', element);
    out.push(item(element));
  }
  return out;
}

/**
 * The answer text → its record: JSON text, an object at the top level, every member of the JSON
 * type its table says, and every integer field written as an integer literal. Throws on any
 * failure (a SyntaxError for text that is no JSON, a DecodeError otherwise); an IncompleteAnswer
 * only when what it carries passed every check. `prepare` may change the object JSON.parse gave
 * before it is decoded.
 */
export function decodeAnswer<R>(
  text: string,
  record: string,
  fromJson: (o: JsonInput) => R,
  ints: IntShape | undefined,
  prepare?: (value: JsonInput) => JsonInput,
): R {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) {
    throw new DecodeError(record, undefined, `expected an object, got ${describe(value)}`);
  }
  let decoded: R;
  try {
    decoded = fromJson(prepare ? prepare(value) : value);
  } catch (error) {
    // What an answer that lacks a list hands on must pass the same checks as a whole answer.
    if (error instanceof IncompleteAnswer && ints !== undefined) checkIntegerLiterals(text, ints);
    throw error;
  }
  if (ints !== undefined) checkIntegerLiterals(text, ints);
  return decoded;
}
