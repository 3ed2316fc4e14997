// Decodes a list answer while its text arrives, so the first cases can be drawn before the rest
// of a long answer has been read. The outcome is the one the whole text would give: the envelope
// (the answer with the list's elements left out) is decoded at the end exactly as a whole answer
// is, and the elements are parsed, decoded and checked for integer literals a run at a time: all
// the complete elements of a piece go through one JSON.parse, as elements of one array.
import { checkElementIntegerLiterals, type IntShape } from './integerLiterals';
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
  /** The key of the list that is decoded as it arrives. */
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
 * Reads one character `c` inside a string; true when it closes the string. Escapes are followed
 * forward, never looked back at, so a backslash that ends one piece escapes the next one's first
 * character.
 */
function closesString(scan: Scan, c: number): boolean {
  if (scan.escaped) scan.escaped = false;
  else if (c === BACKSLASH) scan.escaped = true;
  else if (c === QUOTE) {
    scan.inString = false;
    return true;
  }
  return false;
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
  /** The answer's text outside the list's elements. */
  private envelope = '';

  // Outside the list: the scan, and at the top level what comes next.
  private readonly outer = newScan();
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
  /** The text of an element that continues in the next piece, scanned up to its end. */
  private partial: string | undefined;
  /** The scan of the element being read, kept between pieces. */
  private element = newScan();

  private items: T[] = [];
  // The first wrong element of the current list, by type and by integer literals; a later list
  // under the same key would replace them. As in a whole decode, a wrong type counts first.
  private typeFault: { error: unknown } | undefined;
  private intFault: { error: unknown } | undefined;
  /** Whether the last value under the list's key was an array (and so is `items`). */
  private listIsLast = false;
  private nextHandover = FIRST_HANDOVER;

  constructor(
    private readonly answer: ListAnswer<R, T>,
    private readonly onItems: (items: readonly T[]) => void,
  ) {}

  write(text: string): boolean {
    // An element cut by the end of the last piece is finished on this piece's own text, which
    // is neither joined to the last piece nor scanned again from the element's start.
    let at = this.partial === undefined ? 0 : this.finishPartial(text);
    while (at < text.length) at = this.inList ? this.list(text, at) : this.outside(text, at);
    return this.handOver();
  }

  end(): R {
    if (this.inList) throw brokenText();
    const fault = this.typeFault ?? this.intFault;
    if (fault && this.listIsLast) throw fault.error;
    const record = this.answer.decode(this.envelope);
    return this.listIsLast ? this.answer.withList(record, this.items) : record;
  }

  private handOver(): boolean {
    if (!this.statusOne || this.typeFault || this.intFault || !this.listIsLast) return false;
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
    let i = at;
    // Moves the text read so far into the envelope.
    const flush = (to: number) => {
      this.envelope += text.slice(at, to);
      at = to;
    };
    const scan = this.outer;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const keyPlace = scan.depth === 1 && this.top === 'key';
      if (scan.inString) {
        if (!closesString(scan, c)) continue;
        if (keyPlace) {
          flush(i + 1);
          this.key = keyText(this.envelope.slice(this.keyStart));
          this.top = 'colon';
        }
      } else if (c === QUOTE) {
        scan.inString = true;
        if (keyPlace) {
          flush(i);
          this.keyStart = this.envelope.length;
        }
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (
          scan.depth === 1 &&
          this.top === 'value' &&
          c === OPEN_BRACKET &&
          this.key === this.answer.key
        ) {
          flush(i + 1);
          this.startList();
          return i + 1;
        }
        if (++scan.depth === 1) this.top = 'key';
      } else if (scan.depth !== 1) {
        if (c === CLOSE_BRACE || c === CLOSE_BRACKET) scan.depth--;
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
        else scan.depth--;
      }
    }
    flush(i);
    return i;
  }

  private startList(): void {
    this.inList = true;
    this.expect = 'first';
    this.items = [];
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
    at = this.takeAtOnce(text, at);
    // The run of complete elements found by scanning, from its first to past its last.
    let runStart = -1;
    let runEnd = -1;
    for (;;) {
      while (isSpace(text.charCodeAt(at))) at++;
      if (at >= text.length) break;
      const c = text.charCodeAt(at);
      if (c === CLOSE_BRACKET && this.expect !== 'element') {
        // The list is over: back to the envelope, which gets the closing bracket.
        if (runStart >= 0) this.takeRun(text.slice(runStart, runEnd));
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
      this.element = newScan();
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
   * Takes the elements from `at` up to the text's last closing brace in one JSON.parse, when
   * that brace ends an element; returns where the text not taken starts (`at` when none was).
   * JSON.parse accepting `[` + the text + `]` proves it: a brace inside a string or inside an
   * element leaves a string or a bracket open, and ending with a brace, the last element is a
   * whole object. Text it refuses, broken or cut at the wrong brace, is left to the scanning.
   */
  private takeAtOnce(text: string, at: number): number {
    let from = at;
    while (isSpace(text.charCodeAt(from))) from++;
    if (this.expect === 'separator') {
      if (text.charCodeAt(from) !== COMMA) return at;
      from++;
    }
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
    for (let i = from; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (scan.inString) {
        if (closesString(scan, c) && scan.depth === 0) return i + 1;
      } else if (c === QUOTE) scan.inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) scan.depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        // A bracket that closes nothing ends a bare element (a number, true, false or null).
        if (scan.depth === 0) return i;
        if (--scan.depth === 0) return i + 1;
      } else if (scan.depth === 0 && (c === COMMA || isSpace(c))) return i;
    }
    return -1;
  }

  /** Decodes a run of elements, `values` as JSON.parse read them from `json`. */
  private take(json: string, values: readonly unknown[]): void {
    if (this.typeFault) return;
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
      return;
    }
    if (this.intFault || !this.answer.itemInts) return;
    try {
      checkElementIntegerLiterals(json, this.answer.itemInts);
    } catch (error) {
      this.intFault = { error };
    }
  }
}
