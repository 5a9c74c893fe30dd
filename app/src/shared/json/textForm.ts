import { type Decoded, REAL_TAG, TEXT_TAG } from './decodeJson';
import { formatDouble, JsonReal, memberKeys } from './JsonValue';

const MAX_TEXT_DEPTH = 64;

/**
 * The plain text form of a decoded value, as toasts show it and the sign-in and code checks
 * compare it: {message: otp is wrong, status: 400}. Members in body order, texts without quotes,
 * integers in decimal, reals as doubles are written (4.0). Never throws.
 */
export function textForm(value: Decoded): string {
  return write(value, 0);
}

function write(value: Decoded, depth: number): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      if (value.charCodeAt(0) !== 0) return value;
      if (value.startsWith(REAL_TAG)) return formatDouble(Number(value.slice(2)));
      return value.startsWith(TEXT_TAG) ? value.slice(2) : value;
    case 'number':
      return Number.isInteger(value) ? String(value) : formatDouble(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value instanceof JsonReal) return formatDouble(value.value);
      if (depth >= MAX_TEXT_DEPTH) return Array.isArray(value) ? '[...]' : '{...}';
      if (Array.isArray(value)) return `[${value.map((e) => write(e, depth + 1)).join(', ')}]`;
      const o = value as Record<string, Decoded>;
      return `{${memberKeys(o)
        .map((k) => `${k}: ${write(o[k], depth + 1)}`)
        .join(', ')}}`;
    }
    case 'bigint':
    case 'function':
    case 'symbol':
    case 'undefined':
    default:
      return String(value);
  }
}
