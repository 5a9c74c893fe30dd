import { MEMBER_ORDER } from './JsonValue';

/**
 * A decoded answer body. Objects, arrays, texts, truth values and null are as `JSON.parse` gives
 * them; numbers keep their written kind. Read it only through the reader toolkit (`readers.ts`),
 * `toJsonValue` or `textForm`: a real written with a whole value (5.0) travels as a tagged text,
 * because a plain number cannot carry that difference.
 */
export type Decoded = unknown;

/** A body that is not JSON, or JSON the readers refuse; the repository reports it as a failure. */
export class ReadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadFailure';
  }
}

// Tagged texts start with U+0000, which a decoded body can only hold when the body escapes it
// ("\u0000"); such bodies take the exact path, which tags those texts too, so tags never collide.
export const TAG = '\u0000';
export const REAL_TAG = '\u0000R';
export const TEXT_TAG = '\u0000S';

/** Deeper bodies are refused: no answer of this service nests more than a few levels. */
export const MAX_DEPTH = 256;

// One pass finds what the dot search in `decodeJson` cannot: a digit followed by an exponent mark
// (5e0), and a member name ending in a digit (a digit-only name "12" is moved to the front of its
// object by `JSON.parse`). Both start with a digit, so the engine tests one character class per
// position, and answers rarely match at all.
const RARE = /\d(?:[eE]|"\s*:)/g;

// A number literal as JSON writes it; marking a literal turns it into a text, so what `JSON.parse`
// would have refused (.0, 01.0, +5.0) must be refused here first.
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function isNumberChar(c: number): boolean {
  return isDigit(c) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;
}

/**
 * Given any position inside a number-looking run, the bounds of the literal around it when it
 * sits in value position (after ":", "," or "[" and before ",", "]" or "}"), else null. Inside a
 * text the same characters may pass this test; marking them then breaks the marked text, which
 * sends the body to the exact path.
 */
function literalAround(text: string, at: number): [number, number] | null {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  let after = end;
  while (after < text.length && isSpace(text.charCodeAt(after))) after++;
  const a = text.charCodeAt(after);
  if (a !== 0x2c && a !== 0x5d && a !== 0x7d) return null;
  let before = start - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  const b = before >= 0 ? text.charCodeAt(before) : -1;
  if (b !== 0x3a && b !== 0x2c && b !== 0x5b) return null;
  return [start, end];
}

/** Whether the literal at `r` must be marked: a well-formed real whose value is whole. */
function isWholeReal(text: string, r: [number, number]): boolean {
  const literal = text.slice(r[0], r[1]);
  return Number.isInteger(Number(literal)) && JSON_NUMBER.test(literal) && /[.eE]/.test(literal);
}

/**
 * Decodes an answer body. The engine's native `JSON.parse` does the work; what it cannot see (a
 * real written with a whole value, 5.0 or 5e0) is first found with native string searches and
 * wrapped in a tagged text. Bodies that this cannot settle go through `decodeExact`.
 * Throws `ReadFailure` for anything that is not one JSON value.
 */
export function decodeJson(text: string): Decoded {
  const first = firstSignificant(text);
  if ((first !== 0x7b && first !== 0x5b) || text.includes('\\u0000')) return decodeExact(text);
  let ranges: [number, number][] | null = null;
  // Reals without an exponent are found from their dot, with the native `indexOf`; the dots of
  // texts ("example.com", "09:00:00.00Z") fail on the characters right next to them.
  for (let p = text.indexOf('.'); p !== -1; p = text.indexOf('.', p + 1)) {
    // A number's dot has a digit on each side; most dots (links, sentences) fail on the first test.
    const before = text.charCodeAt(p - 1);
    if (before < 0x30 || before > 0x39) continue;
    const n = text.charCodeAt(p + 1);
    if (n === 0x30) {
      // The common whole real: a fraction of zeros only (5.0, 0.00).
      let q = p + 2;
      while (text.charCodeAt(q) === 0x30) q++;
      const c = text.charCodeAt(q);
      const ends = c === 0x2c || c === 0x7d || c === 0x5d || isSpace(c);
      // After the zeros, only more digits can still make a literal ("09:00:00.00Z" cannot).
      if (!ends && (c < 0x30 || c > 0x39 || !longRun(text, p))) continue;
    } else if (n < 0x30 || n > 0x39 || !longRun(text, p)) {
      // Any other fraction needs 16 digits or more to round to a whole number (4.9999999999999999999).
      continue;
    }
    const r = literalAround(text, p);
    if (r === null) continue;
    if (!isWholeReal(text, r)) {
      if (JSON_NUMBER.test(text.slice(r[0], r[1]))) continue;
      return decodeExact(text);
    }
    (ranges ??= []).push(r);
  }
  RARE.lastIndex = 0;
  for (let m = RARE.exec(text); m !== null; m = RARE.exec(text)) {
    const at = m.index + 1;
    if (text.charCodeAt(at) === 0x22) {
      let k = m.index;
      while (k > 0 && isDigit(text.charCodeAt(k - 1))) k--;
      // Digits right after the opening quote, or after "\u": the name may be digits only.
      const b = k > 0 ? text.charCodeAt(k - 1) : -1;
      if (b === 0x22 || b === 0x75) return decodeExact(text);
      continue;
    }
    const r = literalAround(text, at);
    if (r === null) continue;
    RARE.lastIndex = Math.max(RARE.lastIndex, r[1]);
    if (!isWholeReal(text, r)) {
      if (JSON_NUMBER.test(text.slice(r[0], r[1]))) continue;
      return decodeExact(text);
    }
    if (ranges === null) ranges = [];
    else if (ranges.some((x) => x[0] === r[0])) continue;
    ranges.push(r);
  }
  if (ranges === null) return parseNative(text, text);
  if (ranges.length > 1) ranges.sort((x, y) => x[0] - y[0]);
  let marked = '';
  let from = 0;
  for (const [start, end] of ranges) {
    marked += text.slice(from, start) + '"\\u0000R' + text.slice(start, end) + '"';
    from = end;
  }
  return parseNative(marked + text.slice(from), text);
}

function parseNative(marked: string, text: string): Decoded {
  try {
    return JSON.parse(marked);
  } catch {
    // A literal-looking run inside a text breaks the marked text on purpose (the inserted quote
    // closes the text and leaves a backslash outside it), so a failure here is decided exactly.
    return decodeExact(text);
  }
}

/** Whether the digits around a "." number 16 or more: enough for a fraction to round away. */
function longRun(text: string, dot: number): boolean {
  // Digit tests are written out: this runs for every dot between digits, and a call per
  // character costs on an engine without a JIT.
  // Sixteen digits put eight on one side, so one of the two eighth neighbours is a digit.
  let c = text.charCodeAt(dot + 8);
  if (c < 0x30 || c > 0x39) {
    c = text.charCodeAt(dot - 8);
    if (c < 0x30 || c > 0x39) return false;
  }
  let n = 0;
  for (let i = dot - 1; i >= 0 && (c = text.charCodeAt(i)) >= 0x30 && c <= 0x39; i--) n++;
  for (let i = dot + 1; (c = text.charCodeAt(i)) >= 0x30 && c <= 0x39; i++) if (++n >= 16) return true;
  return n >= 16;
}

function firstSignificant(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return c;
  }
  return -1;
}

/**
 * The exact decoder: one pass over the characters, the same result shape as `decodeJson`, member
 * order kept even for digit-only keys, and a depth limit. Slower than the native path, so it only
 * decides the bodies that path cannot.
 */
export function decodeExact(text: string): Decoded {
  const parser = new ExactParser(text);
  parser.skipWhitespace();
  const value = parser.value(0);
  parser.skipWhitespace();
  if (parser.pos !== text.length) parser.fail('unexpected text after the value');
  return value;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Control characters are exactly what JSON forbids raw inside a text, so the run stops at them.
// eslint-disable-next-line no-control-regex
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

class ExactParser {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(why: string): never {
    throw new ReadFailure(`malformed JSON at ${this.pos}: ${why}`);
  }

  skipWhitespace(): void {
    const t = this.text;
    let i = this.pos;
    for (; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
    }
    this.pos = i;
  }

  value(depth: number): Decoded {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b:
        return this.object(depth + 1);
      case 0x5b:
        return this.array(depth + 1);
      case 0x22: {
        const s = this.string();
        return s.charCodeAt(0) === 0 ? TEXT_TAG + s : s;
      }
      case 0x74:
        return this.word('true', true);
      case 0x66:
        return this.word('false', false);
      case 0x6e:
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private number(): Decoded {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m || m[0].length === 0 || m[0] === '-') this.fail('unexpected character');
    this.pos += m[0].length;
    const value = Number(m[0]);
    if ((m[1] !== undefined || m[2] !== undefined) && Number.isInteger(value)) return REAL_TAG + m[0];
    return value;
  }

  private string(): string {
    const t = this.text;
    this.pos++;
    let out = '';
    for (;;) {
      PLAIN_RUN.lastIndex = this.pos;
      PLAIN_RUN.exec(t);
      out += t.slice(this.pos, PLAIN_RUN.lastIndex);
      this.pos = PLAIN_RUN.lastIndex;
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        this.pos++;
        return out;
      }
      if (c !== 0x5c) this.fail(this.pos >= t.length ? 'unterminated text' : 'control character in text');
      const e = t.charCodeAt(this.pos + 1);
      this.pos += 2;
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 2;
          this.fail('bad escape');
      }
    }
  }

  private array(depth: number): Decoded[] {
    this.pos++;
    const out: Decoded[] = [];
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWhitespace();
      out.push(this.value(depth));
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return out;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('expected "," or "]"');
      }
    }
  }

  private object(depth: number): Record<string, Decoded> {
    this.pos++;
    const out: Record<string, Decoded> = {};
    let order: string[] | null = null;
    const keys: string[] = [];
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('expected a member name');
      const key = this.string();
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('expected ":"');
      this.pos++;
      this.skipWhitespace();
      const value = this.value(depth);
      // A repeated name keeps its first place and its last value, as JSON.parse does.
      if (!Object.prototype.hasOwnProperty.call(out, key)) {
        keys.push(key);
        if (order === null && /^(?:0|[1-9]\d*)$/.test(key)) order = keys;
      }
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        out[key] = value;
      }
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) break;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('expected "," or "}"');
      }
    }
    if (order !== null) Object.defineProperty(out, MEMBER_ORDER, { value: keys, enumerable: false });
    return out;
  }
}
