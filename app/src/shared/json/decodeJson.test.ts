/** @jest-environment node */
import { decodeExact, decodeJson, ReadFailure } from './decodeJson';
import { formatDouble, JsonReal } from './JsonValue';
import { kindOf, toJsonValue } from './readers';
import { textForm } from './textForm';

const both = [
  ['native path', decodeJson],
  ['exact path', decodeExact],
] as const;

describe.each(both)('%s', (_name, decode) => {
  it.each([
    ['{"a": 5}', 'integer'],
    ['{"a": 5.0}', 'real'],
    ['{"a": 5e0}', 'real'],
    ['{"a": 5E+2}', 'real'],
    ['{"a": 1.0E10}', 'real'],
    ['{"a": -0.0}', 'real'],
    ['{"a": 4.5}', 'real'],
    ['{"a": -12}', 'integer'],
    ['{"a": 4.9999999999999999999}', 'real'],
    ['{"a": "5.0"}', 'text'],
    ['{"a": [5.0]}', 'list'],
  ])('%s: "a" is of kind %s', (text, kind) => {
    expect(kindOf((decode(text) as Record<string, unknown>).a)).toBe(kind);
  });

  it('keeps texts that look like numbers untouched', () => {
    const text = '{"d": "rating: 5.0, [2.0] and 1e5,", "n": 2.0, "t": "09:00:00.00Z"}';
    expect(toJsonValue(decode(text))).toEqual({ d: 'rating: 5.0, [2.0] and 1e5,', n: new JsonReal(2, '2.0'), t: '09:00:00.00Z' });
  });

  it('keeps member order, digit-only keys included', () => {
    expect(textForm(decode('{"b": 1, "10": 2, "a": {"2": 3, "1": 4}}'))).toBe('{b: 1, 10: 2, a: {2: 3, 1: 4}}');
  });

  it('keeps a text that starts with U+0000 a text', () => {
    expect(toJsonValue(decode('{"a": "\\u0000R5.0"}'))).toEqual({ a: '\u0000R5.0' });
  });

  it.each(['', '{', '{"a": 1,}', '[1 2]', '{"a": 01}', '{"a": "x\n"}', 'nul', '{"a": 1} x'])('refuses %j', (text) => {
    expect(() => decode(text)).toThrow();
  });
});

describe('exact path limits', () => {
  it('refuses nesting deeper than the limit as a read failure', () => {
    expect(() => decodeExact(`${'['.repeat(1000)}${']'.repeat(1000)}`)).toThrow(ReadFailure);
  });
});

describe('plain text form', () => {
  it.each([
    ['{"message": "otp is wrong", "status": 400}', '{message: otp is wrong, status: 400}'],
    ['{"a": [1, "x", null, true, false, {"b": 4.0}], "c": 0.5}', '{a: [1, x, null, true, false, {b: 4.0}], c: 0.5}'],
    ['"just text"', 'just text'],
    ['{}', '{}'],
  ])('%s → %s', (text, form) => {
    expect(textForm(decodeJson(text))).toBe(form);
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
  ])('formatDouble(%p) = %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});
