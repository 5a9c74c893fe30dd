/**
 * JSON values as this app understands them: unlike `JSON.parse`, a number keeps the kind it was
 * written in. A plain `number` that is whole was written as an integer (5); a plain `number` with a
 * fraction (4.5) or out of range was written as a real; `JsonReal` is a real written with a whole
 * value (5.0, 5e0), which a plain number could not tell apart from 5.
 */
export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A number written with a fraction or an exponent whose value happens to be whole. */
export class JsonReal {
  constructor(
    readonly value: number,
    /** The number as the body wrote it; empty when the app made the value itself. */
    readonly text: string = '',
  ) {}

  toJSON(): number {
    return this.value;
  }
}

/** A real-number field's value as JSON: whole values stay reals (12 is written 12.0). */
export function real(value: number | null | undefined): JsonValue {
  if (value === null || value === undefined) return null;
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

/** Members of an object in the order the body gave them (integer-like keys included). */
export const MEMBER_ORDER: unique symbol = Symbol('member order');

export function memberKeys(object: object): string[] {
  const order = (object as { [MEMBER_ORDER]?: string[] })[MEMBER_ORDER];
  return order ?? Object.keys(object);
}

/**
 * The text form of a double as the service's original client wrote it: the shortest text that
 * reads back to the same value, whole values with ".0" (12.0), -0 as "-0.0".
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return /[.e]/.test(text) ? text : `${text}.0`;
}
