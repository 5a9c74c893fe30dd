import type { Validator } from '@/shared/statics/FormController';

// Validator texts are keys of the translation tables; the field shows them in the interface language.
export const REQUIRED = 'Required Field';
export const PASSWORD_TOO_SHORT = 'password must 8 at least';
export const PASSWORD_NEEDS_BOTH = 'password must contain both numbers and letters.';
export const EMAIL_INVALID = 'Email Field is Required';

/** At least one digit and at least one ASCII letter, anywhere. */
export const PASSWORD_PATTERN = /^(?=.*[0-9])(?=.*[a-zA-Z])/;
/** The whole text must match; letters are case-sensitive as written. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

/** Empty → `requiredText` (the untranslated text unless the screen passes its translation). */
export const required =
  (requiredText: string = REQUIRED): Validator =>
  (value) =>
    value.length === 0 ? requiredText : null;

/** The password rules of sign-in, registration and password reset, checked in this order. */
export const password =
  (requiredText: string = REQUIRED): Validator =>
  (value) => {
    if (value.length === 0) return requiredText;
    if (value.length < 8) return PASSWORD_TOO_SHORT;
    if (!PASSWORD_PATTERN.test(value)) return PASSWORD_NEEDS_BOTH;
    return null;
  };

export const email: Validator = (value) => {
  if (value.length === 0) return REQUIRED;
  if (!EMAIL_PATTERN.test(value)) return EMAIL_INVALID;
  return null;
};
