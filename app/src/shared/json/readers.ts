import { type Decoded, MAX_DEPTH, ReadFailure, REAL_TAG, TEXT_TAG } from './decodeJson';
import { type JsonObject, JsonReal, type JsonValue, MEMBER_ORDER, memberKeys } from './JsonValue';

/**
 * The reader toolkit: every record reader takes a decoded body apart with these, so each field's
 * kind is checked the same way. A value of the wrong kind throws `ReadFailure`, which fails the
 * whole read. "Optional" readers give null for an absent key or a JSON null.
 */

export type DecodedObject = { readonly [key: string]: Decoded };

export type Kind = 'null' | 'truth value' | 'text' | 'integer' | 'real' | 'list' | 'object';

/** The JSON kind of a decoded value. */
export function kindOf(value: Decoded): Kind {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'truth value';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'real';
    case 'string':
      return value.startsWith(REAL_TAG) ? 'real' : 'text';
    case 'object':
      return Array.isArray(value) ? 'list' : 'object';
    // Only an inherited member (such as "constructor") could give anything else.
    case 'bigint':
    case 'function':
    case 'symbol':
    case 'undefined':
    default:
      return 'null';
  }
}

function wrong(key: string, expected: string, value: Decoded): never {
  throw new ReadFailure(
    `"${key}": expected ${expected}, got ${kindOf(value) === 'null' ? 'nothing' : kindOf(value)}`,
  );
}

/** The body as an object; anything else fails the read. */
export function asObject(value: Decoded, what = 'the answer'): DecodedObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) wrong(what, 'an object', value);
  return value as DecodedObject;
}

/** The body as a list; anything else fails the read. */
export function asList(value: Decoded, what = 'the answer'): readonly Decoded[] {
  if (!Array.isArray(value)) wrong(what, 'a list', value);
  return value;
}

// A field reader takes the member's value, so a record reader writes `optIntOf(o.id, 'id')`: a
// plain property read the engine caches per call site, and one call per field, which matters on
// an engine without a JIT. Failures are thrown from separate functions so the checks themselves
// stay small.

function intFailure(key: string, v: Decoded): never {
  if (typeof v === 'number' && Number.isInteger(v)) {
    // Beyond 2^53 a JavaScript number no longer holds the integer the body wrote.
    throw new ReadFailure(`"${key}": integer out of range`);
  }
  return wrong(key, 'an integer', v);
}

function realFailure(key: string, v: Decoded): never {
  if (typeof v === 'number' && !Number.isInteger(v)) throw new ReadFailure(`"${key}": number out of range`);
  return wrong(key, 'a real number', v);
}

function textFailure(key: string, v: Decoded): string {
  if (typeof v === 'string' && v.startsWith(TEXT_TAG)) return v.slice(2);
  return wrong(key, 'a text', v);
}

export function optIntOf(v: Decoded, key: string): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (v === undefined || v === null || typeof v === 'function') return null;
  return intFailure(key, v);
}

export function reqIntOf(v: Decoded, key: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (v === undefined || v === null || typeof v === 'function') return wrong(key, 'an integer', v);
  return intFailure(key, v);
}

/** A single-item record's integer: absent or null gives `fallback` (-1). */
export function intOrOf(v: Decoded, key: string, fallback: number): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (v === undefined || v === null || typeof v === 'function') return fallback;
  return intFailure(key, v);
}

/** A number written with a fraction or an exponent (4.5, 4.0); an integer-written 4 fails. */
export function optRealOf(v: Decoded, key: string): number | null {
  if (typeof v === 'number') {
    if (!Number.isInteger(v) && Number.isFinite(v)) return v;
    return realFailure(key, v);
  }
  if (v === undefined || v === null || typeof v === 'function') return null;
  if (typeof v === 'string' && v.startsWith(REAL_TAG)) return Number(v.slice(2));
  return realFailure(key, v);
}

/** Any JSON number, integer or real. */
export function optNumberOf(v: Decoded, key: string): number | null {
  if (typeof v === 'number') {
    if (Number.isFinite(v)) return v;
    throw new ReadFailure(`"${key}": number out of range`);
  }
  if (v === undefined || v === null || typeof v === 'function') return null;
  if (typeof v === 'string' && v.startsWith(REAL_TAG)) return Number(v.slice(2));
  return wrong(key, 'a number', v);
}

/** A number field's value as JSON again, keeping its kind (4 stays 4, 4.0 stays 4.0). */
export function optNumberValueOf(v: Decoded, key: string): JsonValue {
  const n = optNumberOf(v, key);
  if (n === null) return null;
  return typeof v === 'string' ? new JsonReal(n, v.slice(2)) : n;
}

export function optTextOf(v: Decoded, key: string): string | null {
  if (typeof v === 'string') return v.charCodeAt(0) !== 0 ? v : textFailure(key, v);
  if (v === undefined || v === null || typeof v === 'function') return null;
  return wrong(key, 'a text', v);
}

export function reqTextOf(v: Decoded, key: string): string {
  if (typeof v === 'string') return v.charCodeAt(0) !== 0 ? v : textFailure(key, v);
  return wrong(key, 'a text', v);
}

/** A single-item record's text: absent or null gives the empty text. */
export function textOrOf(v: Decoded, key: string, fallback = ''): string {
  if (typeof v === 'string') return v.charCodeAt(0) !== 0 ? v : textFailure(key, v);
  if (v === undefined || v === null || typeof v === 'function') return fallback;
  return wrong(key, 'a text', v);
}

export function optBoolOf(v: Decoded, key: string): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null || typeof v === 'function') return null;
  return wrong(key, 'a truth value', v);
}

/** A list of records: each element must be an object and is read with `read`, in order. */
export function optListOf<T>(v: Decoded, key: string, read: (element: DecodedObject) => T): T[] | null {
  if (v === undefined || v === null || typeof v === 'function') return null;
  return readList(key, v, read);
}

export function reqListOf<T>(v: Decoded, key: string, read: (element: DecodedObject) => T): T[] {
  if (v === undefined || v === null || typeof v === 'function') wrong(key, 'a list', v);
  return readList(key, v, read);
}

/** Reads a list of objects (the value of `key`, or a whole body). */
export function readList<T>(key: string, v: Decoded, read: (element: DecodedObject) => T): T[] {
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (e === null || typeof e !== 'object' || Array.isArray(e)) wrong(`${key}[${i}]`, 'an object', e);
    out[i] = read(e as DecodedObject);
  }
  return out;
}

/** A list of integers. */
export function optIntListOf(v: Decoded, key: string): number[] | null {
  if (v === undefined || v === null || typeof v === 'function') return null;
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  const out = new Array<number>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    out[i] = typeof e === 'number' && Number.isSafeInteger(e) ? e : reqIntOf(e, `${key}[${i}]`);
  }
  return out;
}

/** A nested record: the value must be an object and is read with `read`. */
export function optRecordOf<T>(v: Decoded, key: string, read: (value: DecodedObject) => T): T | null {
  if (v === undefined || v === null || typeof v === 'function') return null;
  if (typeof v !== 'object' || Array.isArray(v)) wrong(key, 'an object', v);
  return read(v as DecodedObject);
}

export function reqRecordOf<T>(v: Decoded, key: string, read: (value: DecodedObject) => T): T {
  if (v === undefined || v === null || typeof v === 'function') wrong(key, 'an object', v);
  return optRecordOf(v, key, read) as T;
}

/** A value of any kind, stored exactly as it came. */
export function optAnyOf(v: Decoded): JsonValue {
  return v === undefined || v === null || typeof v === 'function' ? null : toJsonValue(v);
}

/** A list of values of any kind. */
export function optAnyListOf(v: Decoded, key: string): JsonValue[] | null {
  if (v === undefined || v === null || typeof v === 'function') return null;
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  const out = new Array<JsonValue>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = toJsonValue(v[i]);
  return out;
}

// The two readers whose key is chosen at run time (the service names its message member
// differently by status) read from the object itself.
export function optText(o: DecodedObject, key: string): string | null {
  return optTextOf(o[key], key);
}

export function reqText(o: DecodedObject, key: string): string {
  return reqTextOf(o[key], key);
}

/** A decoded value as a plain `JsonValue` (tags resolved, member order kept). */
export function toJsonValue(value: Decoded, depth = 0): JsonValue {
  if (depth > MAX_DEPTH) throw new ReadFailure('nested too deeply');
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
      return value;
    case 'string':
      if (value.charCodeAt(0) !== 0) return value;
      return value.startsWith(REAL_TAG)
        ? new JsonReal(Number(value.slice(2)), value.slice(2))
        : value.slice(2);
    case 'object': {
      if (value instanceof JsonReal) return value;
      if (Array.isArray(value)) return value.map((e) => toJsonValue(e, depth + 1));
      const out: JsonObject = {};
      const keys = memberKeys(value);
      for (const key of keys) {
        const item = toJsonValue((value as DecodedObject)[key], depth + 1);
        if (key === '__proto__') {
          Object.defineProperty(out, key, {
            value: item,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          out[key] = item;
        }
      }
      if ((value as { [MEMBER_ORDER]?: string[] })[MEMBER_ORDER]) {
        Object.defineProperty(out, MEMBER_ORDER, { value: keys, enumerable: false });
      }
      return out;
    }
    case 'bigint':
    case 'function':
    case 'symbol':
    case 'undefined':
    default:
      return null;
  }
}

/**
 * The toolkit as one plain object, for record readers to take apart once at module level
 * (`const { optIntOf, optTextOf } = fields;`). A call through an imported name goes through the
 * module's export accessors on every call, and a reader makes dozens of calls per record; a
 * module-level constant costs nothing to reach, with or without a JIT.
 */
export const fields = Object.freeze({
  asObject,
  asList,
  readList,
  toJsonValue,
  optIntOf,
  reqIntOf,
  intOrOf,
  optRealOf,
  optNumberOf,
  optNumberValueOf,
  optTextOf,
  reqTextOf,
  textOrOf,
  optBoolOf,
  optListOf,
  reqListOf,
  optIntListOf,
  optRecordOf,
  reqRecordOf,
  optAnyOf,
  optAnyListOf,
});
