// Decodes a list answer while its text arrives, so the first cases can be drawn before the rest
// of a long answer has been read. The outcome is the one the whole text would give: the envelope
// (the answer with the list's elements left out) is decoded at the end exactly as a whole answer
// is, and the elements are parsed, decoded and checked for integer literals a run at a time: all
// the complete elements of a piece go through one JSON.parse, as elements of one array. A list's
// faults go into the envelope's decoding where the whole text would meet them, so that the
// first of several is the whole decode's first: its first element with a wrong integer literal
// is kept in the envelope's text, and its first wrong type stands in for it as the list's value.
import { faultyElement, type IntShape } from './integerLiterals';
import { FailedList, isJsonObject, wrongType, type JsonInput } from './json';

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
  /** The key of the list that is decoded as it arrives. */
  key: string;
  item: (o: JsonInput) => T;
  itemInts: IntShape | undefined;
  /** The whole-answer decoder, applied to the envelope; `prepare` as decodeAnswer takes it. */
  decode: (text: string, prepare: (value: JsonInput) => JsonInput) => R;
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

/** A character that opens or closes a string or a nesting, or separates members. */
const isStructural = (c: number): boolean =>
  c === QUOTE ||
  c === COMMA ||
  c === COLON ||
  c === OPEN_BRACE ||
  c === CLOSE_BRACE ||
  c === OPEN_BRACKET ||
  c === CLOSE_BRACKET;

// Runs that no scan needs to look into are passed over by the regular expression engine, which
// reads them faster than a loop of charCodeAt: spaces, and the numbers, words and spaces up to
// the next structural character.
const STRUCTURAL = /["{}[\]:,]/g;
const SPACES = /[ \t\n\r]+/y;

/** Past the spaces from `at`. */
function skipSpaces(text: string, at: number): number {
  if (!isSpace(text.charCodeAt(at))) return at;
  if (!isSpace(text.charCodeAt(at + 1))) return at + 1;
  SPACES.lastIndex = at;
  SPACES.test(text);
  return SPACES.lastIndex;
}

/** Past a run of characters from `at`, the first no structural one, up to the next that is. */
function skipRun(text: string, at: number): number {
  if (isStructural(text.charCodeAt(at + 1))) return at + 1;
  STRUCTURAL.lastIndex = at + 1;
  return STRUCTURAL.test(text) ? STRUCTURAL.lastIndex - 1 : text.length;
}

/**
 * How far a scan of JSON text has got, carried from one piece to the next: the nesting depth,
 * whether it is inside a string, and whether the last character read there was a backslash that
 * escapes the next.
 */
interface Scan {
  depth: number;
  inString: boolean;
  escaped: boolean;
}

const newScan = (): Scan => ({ depth: 0, inString: false, escaped: false });

/**
 * Where the string being scanned closes in `text` from `from` on: the index of its closing
 * quote, or -1 when it goes on past the text, the scan then noting whether the text ended on a
 * backslash that escapes the next piece's first character. Quotes are found by indexOf; one
 * after an odd run of backslashes is part of the string. The backslashes before a quote are
 * counted back only to where this reading began, never into an earlier piece: a run cut by the
 * end of a piece has left its count in the scan.
 */
function stringClose(scan: Scan, text: string, from: number): number {
  let at = from;
  if (scan.escaped) {
    if (at >= text.length) return -1;
    scan.escaped = false;
    at++;
  }
  for (;;) {
    const quote = text.indexOf('"', at);
    const end = quote < 0 ? text.length : quote;
    let backslashes = 0;
    while (end - backslashes > at && text.charCodeAt(end - backslashes - 1) === BACKSLASH) {
      backslashes++;
    }
    const odd = backslashes % 2 === 1;
    if (quote < 0) {
      scan.escaped = odd;
      return -1;
    }
    if (!odd) {
      scan.inString = false;
      return quote;
    }
    at = quote + 1;
  }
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
  /**
   * The answer's text outside the list's elements, a string for each piece it was read in;
   * joined once, at the end, as reading it on the way would cost a copy of all of it each time.
   */
  private readonly envelope: string[] = [];
  /** The parts of the envelope read from the piece being read, joined at the piece's end. */
  private parts: string[] = [];

  // Outside the list: the scan, and at the top level what comes next.
  private readonly outer = newScan();
  private top: TopState = 'key';
  private key = '';
  /**
   * The text of the top-level key being read, and of the value of `status` while it is read,
   * up to the piece being read; undefined while neither is read.
   */
  private keyRaw: string | undefined;
  private statusRaw: string | undefined;
  private statusOne = false;

  // Inside the list.
  private inList = false;
  /** What the list needs next between its elements. */
  private expect: 'first' | 'element' | 'separator' = 'first';
  /** The text of an element that continues in the next piece, scanned up to its end. */
  private partial: string | undefined;
  /** The scan of the element being read, kept between pieces. */
  private readonly element = newScan();

  private items: T[] = [];
  /** The error of the current list's first element of a wrong type. */
  private typeFault: { error: unknown } | undefined;
  /** The text of the current list's first element with a wrong integer literal. */
  private intFault: string | undefined;
  /** Whether the last value under the list's key was an array (and so is `items`). */
  private listIsLast = false;
  private nextHandover = FIRST_HANDOVER;
  /**
   * Whether the piece being read may still go through one JSON.parse of all its elements. Once
   * a piece: each try reads the rest of the piece, so a piece of many short lists would be read
   * once for each.
   */
  private atOnce = false;
  /**
   * The runs of elements read from the piece, decoded at its end: a list that a later one under
   * the same key replaces in the same piece, as it would in a whole decode, is not decoded.
   */
  private runs: (readonly unknown[])[] = [];

  constructor(
    private readonly answer: ListAnswer<R, T>,
    private readonly onItems: (items: readonly T[]) => void,
  ) {}

  write(text: string): boolean {
    this.atOnce = true;
    // An element cut by the end of the last piece is finished on this piece's own text, which
    // is neither joined to the last piece nor scanned again from the element's start.
    let at = this.partial === undefined ? 0 : this.finishPartial(text);
    while (at < text.length) at = this.inList ? this.list(text, at) : this.outside(text, at);
    this.decodeRuns();
    // One string a piece, not the many short ones an answer of many keys or lists leaves.
    this.envelope.push(this.parts.join(''));
    this.parts = [];
    return this.handOver();
  }

  end(): R {
    if (this.inList) throw brokenText();
    const { key } = this.answer;
    const fault = this.listIsLast ? this.typeFault : undefined;
    const record = this.answer.decode(this.envelope.join(''), (value) =>
      fault ? { ...value, [key]: new FailedList(fault.error) } : value,
    );
    return this.listIsLast ? this.answer.withList(record, this.items) : record;
  }

  private handOver(): boolean {
    if (!this.statusOne || !this.listIsLast) return false;
    if (this.typeFault !== undefined || this.intFault !== undefined) return false;
    if (this.items.length < this.nextHandover) return false;
    this.nextHandover = this.items.length * GROWTH;
    this.onItems(this.items.slice());
    return true;
  }

  /**
   * Reads the text outside the list from `at` into the envelope, up to the list's opening bracket
   * or the end of the text; returns where it stopped.
   */
  private outside(text: string, at: number): number {
    const scan = this.outer;
    // Where the key or the status value being read starts in this text.
    let keyFrom = at;
    let statusFrom = at;
    // Where the text not yet in the envelope starts.
    let kept = at;
    let i = at;
    while (i < text.length) {
      if (scan.inString) {
        const close = stringClose(scan, text, i);
        if (close < 0) break;
        i = close + 1;
        if (this.keyRaw !== undefined) {
          this.key = keyText(this.keyRaw + text.slice(keyFrom, i));
          this.keyRaw = undefined;
          this.top = 'colon';
        }
        continue;
      }
      const c = text.charCodeAt(i);
      if (isSpace(c) && isSpace(text.charCodeAt(i + 1))) {
        // A run of spaces goes into the envelope as one, which JSON reads alike: the envelope is
        // read again at its end.
        this.parts.push(text.slice(kept, i + 1));
        i = skipSpaces(text, i);
        kept = i;
        continue;
      }
      if (c === QUOTE) {
        scan.inString = true;
        if (scan.depth === 1 && this.top === 'key') {
          this.keyRaw = '';
          keyFrom = i;
        }
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (
          scan.depth === 1 &&
          this.top === 'value' &&
          c === OPEN_BRACKET &&
          this.key === this.answer.key
        ) {
          this.parts.push(text.slice(kept, i + 1));
          this.startList();
          return i + 1;
        }
        if (++scan.depth === 1) this.top = 'key';
      } else if (scan.depth !== 1) {
        if (c === CLOSE_BRACE || c === CLOSE_BRACKET) scan.depth--;
        else if (!isStructural(c)) {
          i = skipRun(text, i);
          continue;
        }
      } else if (c === COLON && this.top === 'colon') {
        this.top = 'value';
        if (this.key === this.answer.key) this.listIsLast = false;
        if (this.key === 'status') {
          this.statusRaw = '';
          statusFrom = i + 1;
        }
      } else if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (this.statusRaw !== undefined) {
          const raw = this.statusRaw + text.slice(statusFrom, i);
          this.statusOne = raw === '"1"' || parsesTo(raw, '1');
          this.statusRaw = undefined;
        }
        if (c === COMMA) this.top = 'key';
        else scan.depth--;
      } else if (!isStructural(c)) {
        i = skipRun(text, i);
        continue;
      }
      i++;
    }
    // What is read of a key or of the status value waits for the rest in the next piece.
    if (this.keyRaw !== undefined) this.keyRaw += text.slice(keyFrom);
    if (this.statusRaw !== undefined) this.statusRaw += text.slice(statusFrom);
    this.parts.push(kept === 0 ? text : text.slice(kept));
    return text.length;
  }

  private startList(): void {
    this.runs.length = 0;
    this.inList = true;
    this.expect = 'first';
    // A new array, as the one handed over last must not change; an empty one can stay.
    if (this.items.length > 0) this.items = [];
    this.typeFault = undefined;
    this.intFault = undefined;
    this.listIsLast = true;
    this.nextHandover = FIRST_HANDOVER;
  }

  /** The element begun in earlier pieces, up to its end in `text`; returns where it ends. */
  private finishPartial(text: string): number {
    const partial = this.partial ?? '';
    const close = this.valueEnd(text, 0);
    if (close < 0) {
      this.partial = partial + text;
      return text.length;
    }
    this.partial = undefined;
    this.takeRun(partial + text.slice(0, close));
    this.expect = 'separator';
    return close;
  }

  /** Reads list elements from `at`; returns where the unread text starts. */
  private list(text: string, at: number): number {
    at = skipSpaces(text, at);
    if (this.atOnce) {
      this.atOnce = false;
      at = this.takeAtOnce(text, at);
    }
    // The run of complete elements found by scanning, from its first to past its last.
    let runStart = -1;
    let runEnd = -1;
    for (;;) {
      at = skipSpaces(text, at);
      if (at >= text.length) break;
      const c = text.charCodeAt(at);
      if (c === CLOSE_BRACKET && this.expect !== 'element') {
        // The list is over: back to the envelope, which gets the closing bracket.
        if (runStart >= 0) this.takeRun(text.slice(runStart, runEnd));
        this.inList = false;
        this.top = 'value';
        this.parts.push(this.intFault === undefined ? ']' : `${this.intFault}]`);
        return at + 1;
      }
      if (this.expect === 'separator') {
        if (c !== COMMA) throw brokenText();
        this.expect = 'element';
        at++;
        continue;
      }
      this.element.depth = 0;
      const close = this.valueEnd(text, at);
      if (close < 0) {
        this.partial = text.slice(at);
        at = text.length;
        break;
      }
      // Nothing where an element belongs, as in `[1,]`: in a run it would pass unseen.
      if (close === at) throw brokenText();
      if (runStart < 0) runStart = at;
      runEnd = close;
      this.expect = 'separator';
      at = close;
    }
    if (runStart >= 0) this.takeRun(text.slice(runStart, runEnd));
    return at;
  }

  /** Parses and decodes `elements`, complete elements with the commas between them. */
  private takeRun(elements: string): void {
    const json = `[${elements}]`;
    this.take(json, JSON.parse(json) as unknown[]);
  }

  /**
   * Takes the elements from `at`, where no space is, up to the text's last closing brace in one
   * JSON.parse, when that brace ends an element; returns where the text not taken starts (`at`
   * when none was).
   * JSON.parse accepting `[` + the text + `]` proves it: a brace inside a string or inside an
   * element leaves a string or a bracket open, and ending with a brace, the last element is a
   * whole object. Text it refuses, broken or cut at the wrong brace, is left to the scanning.
   */
  private takeAtOnce(text: string, at: number): number {
    let from = at;
    if (this.expect === 'separator') {
      if (text.charCodeAt(from) !== COMMA) return at;
      from++;
    }
    if (from >= text.length) return at;
    const close = text.lastIndexOf('}');
    if (close < from) return at;
    const json = `[${text.slice(from, close + 1)}]`;
    let values: unknown[];
    try {
      values = JSON.parse(json) as unknown[];
    } catch {
      return at;
    }
    this.take(json, values);
    this.expect = 'separator';
    return close + 1;
  }

  /**
   * Where the element being scanned ends in `text` (just past its last character), scanning from
   * `from` on from where the last piece left its scan; -1 when its end has not arrived yet, the
   * scan kept for the next piece. Brackets of either kind count alike: JSON.parse refuses a run
   * whose brackets do not match.
   */
  private valueEnd(text: string, from: number): number {
    const scan = this.element;
    let i = from;
    while (i < text.length) {
      if (scan.inString) {
        const close = stringClose(scan, text, i);
        if (close < 0) return -1;
        if (scan.depth === 0) return close + 1;
        i = close + 1;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) scan.inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) scan.depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        // A bracket that closes nothing ends a bare element (a number, true, false or null).
        if (scan.depth === 0) return i;
        if (--scan.depth === 0) return i + 1;
      } else if (scan.depth === 0 && (c === COMMA || isSpace(c))) return i;
      else if (!isStructural(c)) {
        // A bare element (a number, true, false or null) takes in the spaces after it, which
        // JSON.parse reads as the element's end; `1 2` stays one element, which it refuses.
        i = skipRun(text, i);
        continue;
      }
      i++;
    }
    return -1;
  }

  /**
   * A run of elements, `values` as JSON.parse read them from `json`: checked for integer literals
   * at once, as the envelope needs its first wrong one by the list's end, and decoded at the
   * piece's end.
   */
  private take(json: string, values: readonly unknown[]): void {
    if (this.intFault === undefined && this.answer.itemInts) {
      this.intFault = faultyElement(json, this.answer.itemInts);
    }
    this.runs.push(values);
  }

  /** Decodes the runs read from the piece, in their order, up to the first wrong type. */
  private decodeRuns(): void {
    for (const values of this.runs) {
      if (this.typeFault) break;
      try {
        for (const value of values) {
          if (!isJsonObject(value)) {
            const at = `${this.answer.key}[${this.items.length}]`;
            wrongType(this.answer.record, at, 'an object', value);
          }
          this.items.push(this.answer.item(value));
        }
      } catch (error) {
        this.typeFault = { error };
      }
    }
    this.runs = [];
  }
}
