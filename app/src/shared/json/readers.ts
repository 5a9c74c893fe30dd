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
    default:
      // Only an inherited member (such as "constructor") could give anything else.
      return 'null';
  }
}

function wrong(key: string, expected: string, value: Decoded): never {
  throw new ReadFailure(`"${key}": expected ${expected}, got ${kindOf(value) === 'null' ? 'nothing' : kindOf(value)}`);
}

function isAbsent(value: Decoded): boolean {
  return value === undefined || value === null || typeof value === 'function';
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

function checkInteger(key: string, v: Decoded): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) wrong(key, 'an integer', v);
  // Beyond 2^53 a JavaScript number no longer holds the integer the body wrote.
  if (!Number.isSafeInteger(v)) throw new ReadFailure(`"${key}": integer out of range`);
  return v;
}

export function optInt(o: DecodedObject, key: string): number | null {
  const v = o[key];
  return isAbsent(v) ? null : checkInteger(key, v);
}

export function reqInt(o: DecodedObject, key: string): number {
  const v = o[key];
  if (isAbsent(v)) wrong(key, 'an integer', v);
  return checkInteger(key, v);
}

/** A single-item record's integer: absent or null gives `fallback` (-1). */
export function intOr(o: DecodedObject, key: string, fallback: number): number {
  const v = o[key];
  return isAbsent(v) ? fallback : checkInteger(key, v);
}

function checkReal(key: string, v: Decoded): number {
  if (typeof v === 'number') {
    if (Number.isInteger(v)) wrong(key, 'a real number', v);
    if (!Number.isFinite(v)) throw new ReadFailure(`"${key}": number out of range`);
    return v;
  }
  if (typeof v === 'string' && v.startsWith(REAL_TAG)) return Number(v.slice(2));
  return wrong(key, 'a real number', v);
}

/** A number written with a fraction or an exponent (4.5, 4.0); an integer-written 4 fails. */
export function optReal(o: DecodedObject, key: string): number | null {
  const v = o[key];
  return isAbsent(v) ? null : checkReal(key, v);
}

/** Any JSON number, integer or real. */
export function optNumber(o: DecodedObject, key: string): number | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new ReadFailure(`"${key}": number out of range`);
    return v;
  }
  if (typeof v === 'string' && v.startsWith(REAL_TAG)) return Number(v.slice(2));
  return wrong(key, 'a number', v);
}

/** A number field's value as JSON again, keeping its kind (4 stays 4, 4.0 stays 4.0). */
export function optNumberValue(o: DecodedObject, key: string): JsonValue {
  const v = o[key];
  if (isAbsent(v)) return null;
  const n = optNumber(o, key) as number;
  return typeof v === 'string' ? new JsonReal(n, v.slice(2)) : n;
}

function checkText(key: string, v: Decoded): string {
  if (typeof v !== 'string') wrong(key, 'a text', v);
  if (v.charCodeAt(0) === 0) {
    if (v.startsWith(TEXT_TAG)) return v.slice(2);
    wrong(key, 'a text', v);
  }
  return v;
}

export function optText(o: DecodedObject, key: string): string | null {
  const v = o[key];
  return isAbsent(v) ? null : checkText(key, v);
}

export function reqText(o: DecodedObject, key: string): string {
  const v = o[key];
  if (isAbsent(v)) wrong(key, 'a text', v);
  return checkText(key, v);
}

/** A single-item record's text: absent or null gives the empty text. */
export function textOr(o: DecodedObject, key: string, fallback = ''): string {
  const v = o[key];
  return isAbsent(v) ? fallback : checkText(key, v);
}

export function optBool(o: DecodedObject, key: string): boolean | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'boolean') wrong(key, 'a truth value', v);
  return v;
}

/** A list of records: each element must be an object and is read with `read`, in order. */
export function optList<T>(o: DecodedObject, key: string, read: (element: DecodedObject) => T): T[] | null {
  const v = o[key];
  return isAbsent(v) ? null : readList(key, v, read);
}

export function reqList<T>(o: DecodedObject, key: string, read: (element: DecodedObject) => T): T[] {
  const v = o[key];
  if (isAbsent(v)) wrong(key, 'a list', v);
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
export function optIntList(o: DecodedObject, key: string): number[] | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  const out = new Array<number>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = checkInteger(`${key}[${i}]`, v[i]);
  return out;
}

/** A nested record: the value must be an object and is read with `read`. */
export function optRecord<T>(o: DecodedObject, key: string, read: (value: DecodedObject) => T): T | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'object' || Array.isArray(v)) wrong(key, 'an object', v);
  return read(v as DecodedObject);
}

export function reqRecord<T>(o: DecodedObject, key: string, read: (value: DecodedObject) => T): T {
  const v = o[key];
  if (isAbsent(v)) wrong(key, 'an object', v);
  return optRecord(o, key, read) as T;
}

/** A value of any kind, stored exactly as it came. */
export function optAny(o: DecodedObject, key: string): JsonValue {
  const v = o[key];
  return isAbsent(v) ? null : toJsonValue(v);
}

/** A list of values of any kind. */
export function optAnyList(o: DecodedObject, key: string): JsonValue[] | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  return v.map((e) => toJsonValue(e));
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
      return value.startsWith(REAL_TAG) ? new JsonReal(Number(value.slice(2)), value.slice(2)) : value.slice(2);
    case 'object': {
      if (value instanceof JsonReal) return value;
      if (Array.isArray(value)) return value.map((e) => toJsonValue(e, depth + 1));
      const out: JsonObject = {};
      const keys = memberKeys(value);
      for (const key of keys) {
        const item = toJsonValue((value as DecodedObject)[key], depth + 1);
        if (key === '__proto__') {
          Object.defineProperty(out, key, { value: item, writable: true, enumerable: true, configurable: true });
        } else {
          out[key] = item;
        }
      }
      if ((value as { [MEMBER_ORDER]?: string[] })[MEMBER_ORDER]) {
        Object.defineProperty(out, MEMBER_ORDER, { value: keys, enumerable: false });
      }
      return out;
    }
    default:
      return null;
  }
}
