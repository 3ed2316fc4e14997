// Decodes a list answer while its text arrives, so the first cases can be drawn before the rest
// of a long answer has been read. The outcome is the one the whole text would give: the envelope
// (the answer with the list's elements left out) is decoded at the end exactly as a whole answer
// is, and each element is parsed, decoded and checked for integer literals on its own slice.
import { checkIntegerLiterals, type IntShape } from './integerLiterals';
import { isJsonObject, wrongType, type JsonInput } from './json';

/** Takes an answer's text in pieces; `end` gives its record, or throws as a whole decode would. */
export interface StreamDecoder<R> {
  /**
   * The next piece of the answer's text; true when it handed rows over to be drawn. Throws when
   * the text is already known to be broken.
   */
  write(text: string): boolean;
  /** The record of the whole answer; throws on any failure of the text, its types or integers. */
  end(): R;
}

/** What a streamed list answer needs of its generated record. */
export interface ListAnswer<R, T> {
  /** The record's name, for errors. */
  record: string;
  /** The key of the list that is decoded element by element. */
  key: string;
  item: (o: JsonInput) => T;
  itemInts: IntShape | undefined;
  /** The whole-answer decoder, applied to the envelope. */
  decode: (text: string) => R;
  /** The envelope's record with its (empty) list replaced by the decoded elements. */
  withList: (record: R, list: T[]) => R;
}

/** Cases enough to fill the first screen; later hand-overs grow fourfold each time. */
const FIRST_HANDOVER = 30;
const GROWTH = 4;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Whether the quote at `at` closes a string: it follows an even run of backslashes. */
function closesString(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
  return backslashes % 2 === 0;
}

const brokenText = (): SyntaxError => new SyntaxError('The answer is no JSON text');

/** A key as JSON reads it, so `"\u0044ata"` is the key Data. */
function keyText(raw: string): string {
  if (!raw.includes('\\')) return raw.slice(1, -1);
  try {
    return JSON.parse(raw) as string;
  } catch {
    return '';
  }
}

/** Whether `raw` is JSON text for `value` (text that is no JSON is not). */
function parsesTo(raw: string, value: unknown): boolean {
  try {
    return JSON.parse(raw) === value;
  } catch {
    return false;
  }
}

/** Where the reading of the envelope stands, between pieces. */
type TopState = 'key' | 'colon' | 'value';

/**
 * The list answer read piece by piece. `onItems` sees the elements decoded so far, as a new
 * array each time, once the answer's `status` "1" has been read: first when a screenful is
 * there, then when their number has grown fourfold. The record `end` gives is the last word.
 */
export class ListStream<R, T> implements StreamDecoder<R> {
  /** The text not yet taken apart; earlier text is already in `envelope` or decoded. */
  private pending = '';
  /** The answer's text outside the list's elements. */
  private envelope = '';

  // Outside the list: nesting depth, strings, and at the top level what comes next.
  private depth = 0;
  private inString = false;
  /** Whether the last character read, inside a string, was a backslash that escapes the next. */
  private escaped = false;
  private top: TopState = 'key';
  /** Where the top-level key being read starts in `envelope`. */
  private keyStart = -1;
  private key = '';
  /** Where the value of the top-level `status` starts in `envelope`, while it is read. */
  private statusStart = -1;
  private statusOne = false;

  // Inside the list.
  private inList = false;
  /** What the list needs next between its elements. */
  private expect: 'first' | 'element' | 'separator' = 'first';
  /** Scan state of an element that continues in the next piece. */
  private elementDepth = 0;
  private elementInString = false;
  private scanned = 0;

  private items: T[] = [];
  /** The error of a wrong element of the current list; a later list under the same key would replace it. */
  private fault: { error: unknown } | undefined;
  /** Whether the last value under the list's key was an array (and so is `items`). */
  private listIsLast = false;
  private nextHandover = FIRST_HANDOVER;

  constructor(
    private readonly answer: ListAnswer<R, T>,
    private readonly onItems: (items: readonly T[]) => void,
  ) {}

  write(text: string): boolean {
    this.pending += text;
    let at = 0;
    while (at < this.pending.length) {
      const next = this.inList ? this.list(at) : this.outside(at);
      if (next === at) break;
      at = next;
    }
    this.pending = this.pending.slice(at);
    return this.handOver();
  }

  end(): R {
    if (this.inList) throw brokenText();
    if (this.fault && this.listIsLast) throw this.fault.error;
    const record = this.answer.decode(this.envelope);
    return this.listIsLast ? this.answer.withList(record, this.items) : record;
  }

  private handOver(): boolean {
    if (!this.statusOne || this.fault || !this.listIsLast) return false;
    if (this.items.length < this.nextHandover) return false;
    this.nextHandover = this.items.length * GROWTH;
    this.onItems(this.items.slice());
    return true;
  }

  /**
   * Reads the text outside the list from `at` into the envelope, up to the list's opening bracket
   * or the end of the pending text; returns where it stopped.
   */
  private outside(at: number): number {
    const text = this.pending;
    let i = at;
    // Moves the text read so far into the envelope.
    const flush = (to: number) => {
      this.envelope += text.slice(at, to);
      at = to;
    };
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const keyPlace = this.depth === 1 && this.top === 'key';
      if (this.inString) {
        // Escapes are followed here, not looked back at: a backslash may end the last piece.
        if (this.escaped) {
          this.escaped = false;
          continue;
        }
        if (c === BACKSLASH) this.escaped = true;
        if (c !== QUOTE) continue;
        this.inString = false;
        if (keyPlace) {
          flush(i + 1);
          this.key = keyText(this.envelope.slice(this.keyStart));
          this.top = 'colon';
        }
      } else if (c === QUOTE) {
        this.inString = true;
        if (keyPlace) {
          flush(i);
          this.keyStart = this.envelope.length;
        }
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (
          this.depth === 1 &&
          this.top === 'value' &&
          c === OPEN_BRACKET &&
          this.key === this.answer.key
        ) {
          flush(i + 1);
          this.startList();
          return i + 1;
        }
        if (++this.depth === 1) this.top = 'key';
      } else if (this.depth !== 1) {
        if (c === CLOSE_BRACE || c === CLOSE_BRACKET) this.depth--;
      } else if (c === COLON && this.top === 'colon') {
        this.top = 'value';
        if (this.key === this.answer.key) this.listIsLast = false;
        if (this.key === 'status') {
          flush(i + 1);
          this.statusStart = this.envelope.length;
        }
      } else if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (this.statusStart >= 0) {
          flush(i);
          this.statusOne = parsesTo(this.envelope.slice(this.statusStart), '1');
          this.statusStart = -1;
        }
        if (c === COMMA) this.top = 'key';
        else this.depth--;
      }
    }
    flush(i);
    return i;
  }

  private startList(): void {
    this.inList = true;
    this.expect = 'first';
    this.items = [];
    this.fault = undefined;
    this.listIsLast = true;
    this.nextHandover = FIRST_HANDOVER;
  }

  /** Reads list elements from `at`; returns where the unread text starts. */
  private list(at: number): number {
    const text = this.pending;
    for (;;) {
      if (this.scanned === 0) {
        while (isSpace(text.charCodeAt(at))) at++;
        if (at >= text.length) return at;
        const c = text.charCodeAt(at);
        if (c === CLOSE_BRACKET && this.expect !== 'element') {
          // The list is over: back to the envelope, which gets the closing bracket.
          this.inList = false;
          this.top = 'value';
          this.envelope += ']';
          return at + 1;
        }
        if (this.expect === 'separator') {
          if (c !== COMMA) throw brokenText();
          this.expect = 'element';
          at++;
          continue;
        }
        this.elementDepth = 0;
        this.elementInString = false;
      }
      const close = this.valueEnd(text, at);
      if (close < 0) return at;
      this.element(text.slice(at, close));
      this.scanned = 0;
      this.expect = 'separator';
      at = close;
    }
  }

  /**
   * Where the element starting at `at` ends (just past its last character), or -1 when its end
   * has not arrived yet. Brackets of either kind count alike: JSON.parse refuses a slice whose
   * brackets do not match.
   */
  private valueEnd(text: string, at: number): number {
    let i = at + this.scanned;
    while (i < text.length) {
      if (this.elementInString) {
        const quote = text.indexOf('"', i);
        if (quote < 0) {
          i = text.length;
          break;
        }
        i = quote + 1;
        if (!closesString(text, quote)) continue;
        this.elementInString = false;
        if (this.elementDepth === 0) return i;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) this.elementInString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) this.elementDepth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        // A bracket that closes nothing ends a bare element (a number, true, false or null).
        if (this.elementDepth === 0) return i;
        if (--this.elementDepth === 0) return i + 1;
      } else if (this.elementDepth === 0 && (c === COMMA || isSpace(c))) return i;
      i++;
    }
    this.scanned = i - at;
    return -1;
  }

  private element(slice: string): void {
    const value: unknown = JSON.parse(slice);
    if (this.fault) return;
    try {
      if (!isJsonObject(value)) {
        wrongType(
          this.answer.record,
          `${this.answer.key}[${this.items.length}]`,
          'an object',
          value,
        );
      }
      this.items.push(this.answer.item(value));
      if (this.answer.itemInts) checkIntegerLiterals(slice, this.answer.itemInts);
    } catch (error) {
      this.fault = { error };
    }
  }
}
