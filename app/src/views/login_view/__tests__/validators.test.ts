/*
 * Runs the sign-in validators as plain functions from a text to a message or null. Two tables give
 * one case per row and print the value as JSON in the case name, which keeps an empty string or a
 * trailing newline visible. The password rules and `required` are factories called first with an
 * optional text, while `email` takes the value directly.
 */
import {
  email,
  EMAIL_INVALID,
  password,
  PASSWORD_NEEDS_BOTH,
  PASSWORD_TOO_SHORT,
  REQUIRED,
  required,
} from '../validators';

describe('password rules', () => {
  // 'abcdefg' breaks two rules, with 7 characters and no digit, and must report the length.
  it.each([
    ['', REQUIRED],
    ['a1b2c', PASSWORD_TOO_SHORT],
    ['abcdefg', PASSWORD_TOO_SHORT],
    ['abcdefgh', PASSWORD_NEEDS_BOTH],
    ['12345678', PASSWORD_NEEDS_BOTH],
    ['!!!!!!!1', PASSWORD_NEEDS_BOTH],
    // Only ASCII letters count as letters.
    ['كلمةمرور1', PASSWORD_NEEDS_BOTH],
    ['abcdefg1', null],
    ['1!!!!!!Z', null],
    ['pass word 9', null],
  ])('%j → %j', (value, expected) => {
    expect(password()(value)).toBe(expected);
  });

  it('answers the given text for an empty value', () => {
    expect(password('حقل مطلوب')('')).toBe('حقل مطلوب');
    expect(required('حقل مطلوب')('')).toBe('حقل مطلوب');
    // One space has length 1, so it passes: nothing is trimmed.
    expect(required()(' ')).toBeNull();
  });
});

describe('e-mail rule', () => {
  it.each([
    ['', REQUIRED],
    ['user@example.com', null],
    ['first.last+tag@mail.example.org', null],
    ["o'neil!#$%&*/=?^_`{|}~-@a-b.co", null],
    ['user@example..com', EMAIL_INVALID],
    ['user@example', EMAIL_INVALID],
    ['user@.com', EMAIL_INVALID],
    ['user@example.com.', EMAIL_INVALID],
    ['@example.com', EMAIL_INVALID],
    ['us er@example.com', EMAIL_INVALID],
    ['user@exa_mple.com', EMAIL_INVALID],
    ['user@example.com\n', EMAIL_INVALID],
    ['user@@example.com', EMAIL_INVALID],
  ])('%j → %j', (value, expected) => {
    expect(email(value)).toBe(expected);
  });
});
