/**
 * JSON writing that keeps the kind of a number: a value wrapped in `Real` is always written with a
 * fraction part (4 → 4.0), everything else as JSON.stringify would write it. The client refuses an
 * integer-written number where it expects a real one, and JSON.stringify cannot tell 4.0 from 4.
 */
// A marker no stored text can contain: it holds a random part chosen when the process starts.
const MARK = `@@real-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}:`;
const MARKED = new RegExp(`"${MARK}([^"]*)"`, 'g');

export class Real {
  constructor(readonly value: number) {}
  toJSON(): string {
    return MARK + writeReal(this.value);
  }
}

export const real = (n: number): Real => new Real(n);

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  // String() of a whole double gives "4" or, when large, "1e+21": the exponent already marks it real.
  return /[.eE]/.test(s) ? s : s + '.0';
}

/** JSON.stringify with every `Real` written with its fraction part. */
export function writeJson(v: unknown): string {
  const text = JSON.stringify(v) ?? 'null';
  return text.includes(MARK) ? text.replace(MARKED, '$1') : text;
}

/** The same output by a plain recursive writer (kept to check the fast path against). */
export function writeJsonSlow(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object': {
      if (v instanceof Real) return writeReal(v.value);
      if (Array.isArray(v)) {
        let out = '[';
        for (let i = 0; i < v.length; i++) {
          if (i > 0) out += ',';
          out += writeJsonSlow(v[i]);
        }
        return out + ']';
      }
      let out = '{';
      let first = true;
      for (const key in v as Record<string, unknown>) {
        const item = (v as Record<string, unknown>)[key];
        if (item === undefined) continue;
        if (!first) out += ',';
        first = false;
        out += JSON.stringify(key) + ':' + writeJsonSlow(item);
      }
      return out + '}';
    }
    case 'bigint':
    case 'function':
    case 'symbol':
    case 'undefined':
    default:
      return 'null';
  }
}
