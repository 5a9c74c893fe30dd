/**
 * JSON writing that keeps the kind of a number: a value wrapped in `Real` is always written with a
 * fraction part (4 → 4.0), everything else as JSON.stringify would write it. The client refuses an
 * integer-written number where it expects a real one, and JSON.stringify cannot tell 4.0 from 4.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (n: number): Real => new Real(n);

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  // String() of a whole double gives "4" or, when large, "1e+21": the exponent already marks it real.
  return /[.eE]/.test(s) ? s : s + '.0';
}

export function writeJson(v: unknown): string {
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
          out += writeJson(v[i]);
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
        out += JSON.stringify(key) + ':' + writeJson(item);
      }
      return out + '}';
    }
    default:
      return 'null';
  }
}
