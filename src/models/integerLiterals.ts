// JSON.parse reads 12.0 and 1e1 as the integers 12 and 10, so a decoded value cannot show that
// the server wrote a fraction or an exponent where an integer belongs. The answer text can.
//
// Range needs no look at the text: rounding to a double is monotonic and 2^53 is itself a double,
// so every integer literal beyond ±(2^53 - 1) parses to a number that Number.isSafeInteger
// refuses, and the decoders already refuse those.
import { DecodeError } from './decodeError';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function isDelimiter(c: number): boolean {
  return c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c === COLON || isSpace(c);
}

/** Where a record's integer fields are, and the records its list fields hold. */
export interface IntShape {
  readonly name: string;
  readonly ints: ReadonlySet<string>;
  readonly lists: ReadonlyMap<string, IntShape>;
  /** The integer keys of this record and of every record below it. */
  readonly allInts: ReadonlySet<string>;
  /**
   * What the quick look searches for: each key that no other integer key ends with, and the
   * integer keys that end with it (so "id" also finds "emp_table_id").
   */
  readonly needles: readonly (readonly [suffix: string, keys: readonly string[]])[];
  /** The characters the integer keys are spelled with. */
  readonly keyChars: ReadonlySet<number>;
}

export function intShape(
  name: string,
  ints: readonly string[],
  lists: readonly (readonly [string, IntShape])[] = [],
): IntShape {
  const allInts = new Set(ints);
  for (const [, item] of lists) for (const key of item.allInts) allInts.add(key);
  const keys = [...allInts];
  const needles = keys
    .filter((key) => !keys.some((other) => other !== key && key.endsWith(other)))
    .map((suffix) => [suffix, keys.filter((key) => key.endsWith(suffix))] as const);
  const keyChars = new Set(keys.flatMap((key) => [...key].map((c) => c.charCodeAt(0))));
  return { name, ints: new Set(ints), lists: new Map(lists), allInts, needles, keyChars };
}

/**
 * Throws a DecodeError when an integer field of the answer, as JSON.parse would decode it, is
 * written with a fraction or an exponent. `text` must be a JSON object that JSON.parse accepted.
 */
export function checkIntegerLiterals(text: string, shape: IntShape): void {
  check(text, shape, (scanner) => scanner.object(shape));
}

/**
 * The text of the first element of the JSON array `text`, which JSON.parse accepted, whose
 * integer fields are written with a fraction or an exponent; elements that are no objects are
 * passed over.
 */
export function faultyElement(text: string, item: IntShape): string | undefined {
  if (!hasSuspect(text, item)) return undefined;
  const scanner = new Scanner(text);
  scanner.space();
  const faulty = scanner.firstFaulty(item);
  return faulty && text.slice(faulty.start, faulty.end);
}

/** The quick look, then, when it sees a suspect, the exact `walk` of the text from its start. */
function check(
  text: string,
  shape: IntShape,
  walk: (scanner: Scanner) => DecodeError | undefined,
): void {
  if (!hasSuspect(text, shape)) return;
  const scanner = new Scanner(text);
  scanner.space();
  const fault = walk(scanner);
  if (fault !== undefined) throw fault;
}

// The quick look that lets nearly every answer skip the exact walk. It may see a suspect where
// there is none (the walk then decides), but never misses one. It searches for the integer keys
// with indexOf rather than for `"key": <number>` with a regular expression, which V8 tries at
// every quote of the answer and so takes longer on a long one.
function hasSuspect(text: string, shape: IntShape): boolean {
  return (
    escapesKeyChar(text, shape.keyChars) ||
    shape.needles.some(([suffix, keys]) => numberAfterKey(text, suffix, keys))
  );
}

// A key can spell its letters as \u0069 and so on; text holding such an escape takes the
// exact walk. Other escapes (\u0027 for an apostrophe, as some servers write) do not.
function escapesKeyChar(text: string, keyChars: ReadonlySet<number>): boolean {
  for (let at = text.indexOf('\\u00'); at >= 0; at = text.indexOf('\\u00', at + 1)) {
    if (keyChars.has(parseInt(text.slice(at + 4, at + 6), 16))) return true;
  }
  return false;
}

/** Is any of `keys`, which all end in `suffix`, followed by a number with a fraction or exponent? */
function numberAfterKey(text: string, suffix: string, keys: readonly string[]): boolean {
  const needle = `${suffix}"`;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length)) {
    const close = at + suffix.length;
    let i = close + 1;
    while (isSpace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== COLON || !isOneOfKeys(text, keys, close)) continue;
    i++;
    while (isSpace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) === MINUS) i++;
    let c = text.charCodeAt(i);
    while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return true;
  }
  return false;
}

// Whether the string closed by the quote at `close` reads one of `keys`. An escaped quote in
// front (a longer key) makes at worst a false suspect.
function isOneOfKeys(text: string, keys: readonly string[], close: number): boolean {
  for (const key of keys) {
    const open = close - key.length - 1;
    if (text.charCodeAt(open) === QUOTE && text.startsWith(key, open + 1)) return true;
  }
  return false;
}

// Walks the text along the record tables: values under keys the tables don't know are skipped
// without recursion, so nesting depth there is no concern.
class Scanner {
  at = 0;

  constructor(private readonly text: string) {}

  space(): void {
    while (isSpace(this.text.charCodeAt(this.at))) this.at++;
  }

  /** The object at `at`; its fault, if one survives (a repeated key keeps only its last value). */
  object(shape: IntShape): DecodeError | undefined {
    this.at++;
    const faults = new Map<string, DecodeError>();
    this.space();
    if (this.text.charCodeAt(this.at) === CLOSE_BRACE) {
      this.at++;
      return undefined;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.at++; // ':'
      this.space();
      const fault = this.member(shape, key);
      if (fault === undefined) faults.delete(key);
      else faults.set(key, fault);
      this.space();
      if (this.text.charCodeAt(this.at++) === CLOSE_BRACE) break;
    }
    return faults.values().next().value;
  }

  private member(shape: IntShape, key: string): DecodeError | undefined {
    const c = this.text.charCodeAt(this.at);
    if (shape.ints.has(key) && (c === MINUS || (c >= 0x30 && c <= 0x39))) {
      const literal = this.bare();
      return /[.eE]/.test(literal)
        ? new DecodeError(shape.name, key, `${literal} is not an integer`)
        : undefined;
    }
    const item = shape.lists.get(key);
    if (item !== undefined && c === OPEN_BRACKET) return this.array(item);
    // A value of another JSON type is the decoder's to refuse.
    this.skipValue();
    return undefined;
  }

  array(item: IntShape): DecodeError | undefined {
    return this.firstFaulty(item)?.fault;
  }

  /** The array at `at`: its first object element with a fault, that fault and where it is. */
  firstFaulty(item: IntShape): { fault: DecodeError; start: number; end: number } | undefined {
    this.at++;
    let first: { fault: DecodeError; start: number; end: number } | undefined;
    this.space();
    if (this.text.charCodeAt(this.at) === CLOSE_BRACKET) {
      this.at++;
      return undefined;
    }
    for (;;) {
      this.space();
      const start = this.at;
      if (this.text.charCodeAt(this.at) === OPEN_BRACE) {
        const fault = this.object(item);
        if (fault !== undefined) first ??= { fault, start, end: this.at };
      } else this.skipValue();
      this.space();
      if (this.text.charCodeAt(this.at++) === CLOSE_BRACKET) return first;
    }
  }

  /** The string at `at`, unescaped as JSON.parse would, so `"\u0069d"` is the key id. */
  private string(): string {
    const start = this.at;
    this.skipString();
    const raw = this.text.slice(start, this.at);
    return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  }

  /** A number, true, false or null. */
  private bare(): string {
    const start = this.at;
    while (this.at < this.text.length && !isDelimiter(this.text.charCodeAt(this.at))) this.at++;
    return this.text.slice(start, this.at);
  }

  private skipValue(): void {
    let depth = 0;
    for (;;) {
      this.space();
      const c = this.text.charCodeAt(this.at);
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth++;
        this.at++;
        continue;
      }
      if (c === COMMA || c === COLON) {
        this.at++;
        continue;
      }
      if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
        this.at++;
      } else if (c === QUOTE) this.skipString();
      else this.bare();
      if (depth === 0) return;
    }
  }

  // Jumps from quote to quote; a quote after an odd run of backslashes is part of the text.
  private skipString(): void {
    let close = this.text.indexOf('"', this.at + 1);
    for (;;) {
      let backslashes = 0;
      while (this.text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) break;
      close = this.text.indexOf('"', close + 1);
    }
    this.at = close + 1;
  }
}
