/** @jest-environment node */
import { decodeExact, decodeJson, ReadFailure } from './decodeJson';
import { formatDouble, JsonReal } from './JsonValue';
import { kindOf, toJsonValue } from './readers';
import { textForm } from './textForm';

/**
 * The cases below run through both decoders, which must agree: decodeJson hands the bodies it
 * cannot settle to decodeExact.
 */
const both = [
  ['native path', decodeJson],
  ['exact path', decodeExact],
] as const;

describe.each(both)('%s', (_name, decode) => {
  // 4.9999999999999999999 rounds to exactly 5 as a double, so only the tag keeps it a real. 4.5
  // has a fraction and needs no tag.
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
    ['{"a": 5.00}', 'real'],
    ['{"a": 1.5e1}', 'real'],
    ['{"a": 5.0e-0}', 'real'],
    ['{"a": 4.05}', 'real'],
    ['{"a":0.0}', 'real'],
    ['{"a": 5.0 }', 'real'],
    ['{"a": "5.0"}', 'text'],
    ['{"a": 10}', 'integer'],
    ['{"a": 3e2, "b": "x"}', 'real'],
  ])('%s: "a" is of kind %s', (text, kind) => {
    expect(kindOf((decode(text) as Record<string, unknown>).a)).toBe(kind);
  });

  it('keeps texts that look like numbers untouched', () => {
    // Here "5.0," follows a colon and "[2.0]" sits in brackets, so both pass for literals inside
    // the text. Marking them breaks the JSON, and the exact path then decides.
    const text = '{"d": "rating: 5.0, [2.0] and 1e5,", "n": 2.0, "t": "09:00:00.00Z"}';
    expect(toJsonValue(decode(text))).toEqual({
      d: 'rating: 5.0, [2.0] and 1e5,',
      n: new JsonReal(2, '2.0'),
      t: '09:00:00.00Z',
    });
  });

  it.each([
    ['{"d": "x 5.0, y", "n": 1}', { d: 'x 5.0, y', n: 1 }],
    ['{"d": "[1.0]", "n": [1.0, 2]}', { d: '[1.0]', n: [new JsonReal(1, '1.0'), 2] }],
    ['{"d": "at 1e5, 2", "n": 1E0}', { d: 'at 1e5, 2', n: new JsonReal(1, '1E0') }],
    [
      '{"d": "4.99999999999999999999,", "n": -0.0}',
      { d: '4.99999999999999999999,', n: new JsonReal(-0, '-0.0') },
    ],
    ['{"t": "09:00:00.00Z", "id": 7, "r": 0.00}', { t: '09:00:00.00Z', id: 7, r: new JsonReal(0, '0.00') }],
  ])('reads %s with number-like texts untouched', (text, value) => {
    expect(toJsonValue(decode(text))).toEqual(value);
  });

  it.each([
    ['{"\\u0031\\u0032": 1, "a": 2}', '{12: 1, a: 2}'],
    ['{"a": 1, "1\\u0032": 2}', '{a: 1, 12: 2}'],
    ['{"a": 1, "x1": 2, "7": 3}', '{a: 1, x1: 2, 7: 3}'],
  ])('keeps the body order of digit-only names in %s', (text, form) => {
    expect(textForm(decode(text))).toBe(form);
  });

  it('keeps member order, digit-only keys included', () => {
    expect(textForm(decode('{"b": 1, "10": 2, "a": {"2": 3, "1": 4}}'))).toBe(
      '{b: 1, 10: 2, a: {2: 3, 1: 4}}',
    );
  });

  // Without its own tag this text would look the same as a tagged real 5.0. The escape in the body
  // sends it straight to the exact path, which adds that tag.
  it('keeps a text that starts with U+0000 a text', () => {
    expect(toJsonValue(decode('{"a": "\\u0000R5.0"}'))).toEqual({ a: '\u0000R5.0' });
  });

  // Marking 01.0 would turn it into a text that JSON.parse accepts, so its form is checked before
  // it is marked.
  it.each([
    '',
    '{',
    '{"a": 1,}',
    '[1 2]',
    '{"a": 01}',
    '{"a": "x\n"}',
    'nul',
    '{"a": 1} x',
    '[.0]',
    '{"a": 01.0}',
    '[+5.0]',
    '[-.0]',
    '[1.0.0]',
    '{"a": 5e}',
    '[1e5e5]',
  ])('refuses %j', (text) => {
    expect(() => decode(text)).toThrow();
  });
});

describe('exact path limits', () => {
  // The limit of 256 stops this at the 257th level with a ReadFailure, well before all 1000 are
  // entered. The native path has no such limit.
  it('refuses nesting deeper than the limit as a read failure', () => {
    expect(() => decodeExact(`${'['.repeat(1000)}${']'.repeat(1000)}`)).toThrow(ReadFailure);
  });
});

describe('plain text form', () => {
  it.each([
    ['{"message": "otp is wrong", "status": 400}', '{message: otp is wrong, status: 400}'],
    [
      '{"a": [1, "x", null, true, false, {"b": 4.0}], "c": 0.5}',
      '{a: [1, x, null, true, false, {b: 4.0}], c: 0.5}',
    ],
    ['"just text"', 'just text'],
    ['{}', '{}'],
  ])('%s → %s', (text, form) => {
    expect(textForm(decodeJson(text))).toBe(form);
  });

  // 1e20 prints as plain digits and gains ".0", while 1e21 already prints with an exponent and
  // stays as it is. String(-0) is "0", so negative zero needs its own case.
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
