/**
 * Every answer to a request of the wrong shape, by name. `{key}` is the field's name; the other
 * braces are the rule's figures. A translation sits beside this table under the same names.
 */
export const REQUEST_TEXTS = {
  bodyNotObject: 'the body must be a JSON object',
  giveOnce: '{key}: give it once',
  wholeNumber: '{key}: must be a whole number',
  atLeast: '{key}: must be at least {min}',
  trueOrFalse: '{key}: must be true or false',
  required: '{key}: this field is required',
  atLeastChars: '{key}: must be at least {min} characters',
  atMostChars: '{key}: must be at most {max} characters',
  mustBe: '{key}: must be {what}',
  mustBeFromTo: '{key}: must be {what} from {min} to {max}',
  chooseA: '{key}: choose a {what}',
  idOfA: '{key}: must be the id of a {what}',
  latLng: '{key}: must be "latitude,longitude" in decimal degrees',
  webLink: '{key}: must be a web link (http or https)',
  dateTime: '{key}: must be a date and time such as 2024-06-02T10:00:00.000Z',
  mayNotBeBlank: '{key}: may not be blank',
  mayBeAtMostChars: '{key}: may be at most {max} characters',
  searchNul: 'search: may not contain a NUL character',
  rating: 'rating: choose from 1 to 5 stars',
  mustBeText: '{key}: must be text',
  shift: 'permanent: must be FULL TIME, PART TIME or UNDEFINED',
  weekDay: 'week_day: each day must be a number from 1 (Saturday) to 7 (Friday)',
  role: 'role: must be OWNER, EMPLOYEE, CUSTOMER or OTHER',
  pushToken: 'token: not a push token',
  pushPlatform: 'platform: ios or android',
  upTo: 'up_to: the newest notification id shown',
  bothNeeded: 'Please provide both username and password',
  actionInvalid: 'action is invalid',
  phoneInvalid: 'phone is invalid',
  emailInvalid: 'email is invalid',
  namesTooLong: 'first_name and last_name may be at most 100 characters',
  passwordShort: 'password must 8 at least',
  passwordLong: 'password must be at most 128 characters',
  passwordMix: 'password must contain both numbers and letters.',
  // What the handlers answer once they have looked a request's values up.
  unknown: '{key}: not a known {what}',
  photoRequired: 'photo: a picture is required',
  onePhoto: 'photo: give one picture',
  alreadyReviewed: 'you have already reviewed this place',
  otpWrong: 'otp is wrong',
  otpExpired: 'otp is expired',
  phoneTaken: 'phone is already registered',
  signInWrong: 'phone or password wrong.',
  notVerified: 'account is not verified',
  passwordWrong: 'password is wrong',
  oldPasswordWrong: 'old password is wrong',
  passwordsDiffer: 'new password and its confirmation differ',
  noChangeWaiting: 'phone: no change to this number is waiting',
} as const;

/** Words that fill `{what}`: what a number or an id stands for. */
export const REQUEST_WORDS = {
  wholeNumber: 'a whole number',
  age: 'an age in whole years',
  years: 'a number of years',
  percentage: 'a percentage',
  category: 'category',
  city: 'city',
  place: 'place',
} as const;

export type RequestText = keyof typeof REQUEST_TEXTS;
export type RequestWord = keyof typeof REQUEST_WORDS;

/** A refusal: the text's name and its figures. */
export interface Refusal {
  text: RequestText;
  figures?: Record<string, string | number>;
  what?: RequestWord;
}

export function requestText(r: Refusal, key: string): string {
  const figures: Record<string, string | number> = { key, ...r.figures };
  if (r.what) figures.what = REQUEST_WORDS[r.what];
  return REQUEST_TEXTS[r.text].replace(/\{(\w+)\}/g, (_, name: string) => String(figures[name]));
}
