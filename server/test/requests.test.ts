/*
 * Sends requests of the wrong shape to a running server and checks the exact status and body of
 * each refusal. The requests stand in a table built while the module loads, mostly from helpers
 * that make a complete request and change a field or two. A loop turns each case into a test. The
 * server and the signed-in account come into being only later, so a case holds a placeholder or a
 * function where it needs something made at run time. Where a request has several faults, the
 * expected answer also fixes which check comes first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { itemForm } from './forms.ts';
import {
  call,
  serveDuringSuite,
  signUp,
  type Account,
  type CallOptions,
  type TestServer,
} from './helpers.ts';

/**
 * Still undefined while the table of cases is built and the tests are registered. Read it only
 * inside a test's callback, never in a case or a test's title.
 */
let s: TestServer;
/**
 * One account serves the whole table: its token signs in the cases that are neither a guest's nor
 * carry their own token, and its id fills "{me}" in a path. Cases therefore depend on one
 * another's refusals. If deleting the account without a password were accepted, for example, later
 * cases would no longer be signed in.
 */
let user: Account;
// Called at the top level rather than inside the describe, because the variables it fills belong
// to the whole module. The callback is async, and its promise must settle before the first case
// runs, since that case already needs the token.
serveDuringSuite(async (started) => {
  s = started;
  // Needs the server to be up already, as the account is made on it. The sign-up cases in the
  // table cannot stand in for this, because each of them is refused.
  user = await signUp(s);
});

/**
 * The answer to a value that is missing or malformed: the status is repeated in the body, next to
 * a message that mostly starts with the field's name. The message also shows how far a request
 * got. The reset to four emoji, "a" and "1" expects 'otp is expired', not the complaint about
 * length: it has six characters but 4 × 2 + 2 = 10 UTF-16 units, so it passes the minimum of 8 and
 * goes on to the code.
 */
const bad = (message: string) => ({ status: 400, body: { message, status: 400 } });
/**
 * An id in the path that cannot name anything is treated as a missing page, not as a malformed
 * value. Place 0 in `/places/0/` answers 404, while the same 0 as place_id in a body or as
 * `?place=0` answers 400. The largest id is 2147483647, so 2147483648 is the first number past it.
 * A review of an unknown place gets this answer even with 9 stars, so the place is looked up
 * before the rating is judged.
 */
const notFound = { status: 404, body: { detail: 'Not found.' } };
/**
 * For a token that opens no session, here forty times the letter f. The public lists check the
 * page before the token and the other filters after it: with `category=x&page=abc` the page is
 * refused with 400, but with `category=x` alone the token is refused first with 401.
 */
const invalidToken = { status: 401, body: { detail: 'Invalid token.' } };
/**
 * For a request that sends no token to a path that needs an account. This comes before any look at
 * the request itself: a guest's `/favorite/?page=x` and a guest's review of 9 stars both get this
 * answer, though the same faults earn an account a 400.
 */
const signedOut = { status: 401, body: { detail: 'Authentication credentials were not provided.' } };

/** A request: path ("{me}" is the signed-in user's id), then its method, body and whether it signs in. */
interface Asked {
  /**
   * Goes out with its query string as written, so escapes must already be in place: `%00` is how a
   * case puts a NUL into a search.
   */
  path: string;
  method?: string;
  json?: unknown;
  raw?: string;
  form?: () => FormData;
  guest?: boolean;
  /** another token than the user's */
  token?: string;
}
type Case = [string, Asked, { status: number; body: unknown }];

/** The place form as JSON, complete but for what a case changes. */
const place = (patch: Record<string, unknown>) => ({
  path: '/places/',
  json: {
    name: 'Refused Test Place',
    description: 'A place that is never stored',
    category: '2',
    city: '1',
    phone: '55512345',
    location: '42.3223,-83.1763',
    location_name: 'Warren Ave',
    permanent: 'PART TIME',
    week_day: ['1', '3'],
    role: 'OWNER',
    ...patch,
  },
});
/**
 * The phone is bad unless a case replaces it, so an unpatched body is refused with 'phone is
 * invalid'. A case about a check that follows the phone's, such as the e-mail, the length of the
 * names or the password, must therefore pass a good number; one about a missing field need not, as
 * that is checked earlier. The password cases each break one rule: 'Ab1' mixes letters and digits
 * but is short, 'abcdefghij' is long enough but has no digit, and "A1" with 127 more characters
 * makes 129 against 128. A first_name of undefined has no form in JSON and so goes out as a
 * missing field.
 */
const user_ = (patch: Record<string, unknown>) => ({
  path: '/register/client/',
  guest: true,
  json: {
    user: {
      first_name: 'Test',
      last_name: 'User',
      email: 'test@example.com',
      phone: 'not a phone',
      password: 'Secret123',
      ...patch,
    },
  },
});
/**
 * The kind serves twice, as the path and as the choice of form, so it must be a name both know:
 * events, jobs or offers. Patches here are text only, so a field counts as missing when it is
 * empty or blank, as with an age of ' ', and a city of '-1' means that none was chosen.
 */
const item = (kind: string, patch: Record<string, string>) => ({
  path: `/${kind}/`,
  // Kept as a function so that the form is built when its test runs, not while the table loads.
  // The last case of the table calls itemForm directly, because it also has to leave out the
  // picture. Its age of 'abc' is a fault as well, which shows that the picture is asked for before
  // the fields are read.
  form: () => itemForm(kind, patch),
});

// Every refusal of a request's shape, and which one answers when several apply.
const cases: Case[] = [
  // query values
  ['a page that is no number', { path: '/places/?page=abc' }, bad('page: must be a whole number')],
  ['a page of eleven digits', { path: '/places/?page=12345678901' }, bad('page: must be a whole number')],
  ['page 0', { path: '/places/?page=0' }, bad('page: must be at least 1')],
  ['a page past the largest id', { path: '/places/?page=2147483648' }, bad('page: must be at least 1')],
  ['a negative page', { path: '/places/?page=-3' }, bad('page: must be at least 1')],
  ['a repeated page', { path: '/places/?page=1&page=2' }, bad('page: give it once')],
  ['a category that is no number', { path: '/places/?category=x' }, bad('category: must be a whole number')],
  ['a repeated search', { path: '/places/?search=a&search=b' }, bad('search: give it once')],
  [
    'a VIP filter that is no truth',
    { path: '/places/?is_vip_marck=maybe' },
    bad('is_vip_marck: must be true or false'),
  ],
  [
    'a verified filter of 2',
    { path: '/places/?is_verfied_marck=2' },
    bad('is_verfied_marck: must be true or false'),
  ],
  ['a NUL in a search', { path: '/places/?search=a%00b' }, bad('search: may not contain a NUL character')],
  [
    'a search of 101 letters',
    { path: `/places/?search=${'a'.repeat(101)}` },
    bad('search: must be at most 100 characters'),
  ],
  [
    'a position that is no position',
    { path: '/places/?user_location=abc' },
    bad('user_location: must be "latitude,longitude" in decimal degrees'),
  ],
  [
    'a blank position',
    { path: '/places/?user_location=' },
    bad('user_location: must be "latitude,longitude" in decimal degrees'),
  ],
  [
    'a latitude past the pole',
    { path: '/places/?user_location=91,0' },
    bad('user_location: must be "latitude,longitude" in decimal degrees'),
  ],
  [
    'a bad page before a bad category',
    { path: '/places/?category=x&page=abc' },
    bad('page: must be a whole number'),
  ],
  [
    'a bad filter before a NUL in the search',
    { path: '/places/?search=%00&is_vip_marck=maybe' },
    bad('is_vip_marck: must be true or false'),
  ],
  [
    'a NUL in the search before a bad position',
    { path: '/places/?user_location=x&search=%00' },
    bad('search: may not contain a NUL character'),
  ],
  [
    'a bad page from an ended session',
    { path: '/places/?category=x&page=abc', token: 'f'.repeat(40) },
    bad('page: must be a whole number'),
  ],
  [
    'a bad category from an ended session',
    { path: '/places/?category=x', token: 'f'.repeat(40) },
    invalidToken,
  ],
  [
    'a bad events city from an ended session',
    { path: '/events/?city=x', token: 'f'.repeat(40) },
    invalidToken,
  ],
  ['an events city that is no number', { path: '/events/?city=x' }, bad('city: must be a whole number')],
  ['a job offers place of 0', { path: '/jobs/?place=0' }, bad('place: must be at least 1')],
  ['an offers page of 0', { path: '/offers/?page=0' }, bad('page: must be at least 1')],
  [
    'favourites at a page that is no number',
    { path: '/favorite/?page=x' },
    bad('page: must be a whole number'),
  ],
  ['favourites of a guest', { path: '/favorite/?page=x', guest: true }, signedOut],
  ['notifications at page 0', { path: '/notifications/?page=0' }, bad('page: must be at least 1')],
  [
    'contributions at a repeated page',
    { path: '/me/contributions/?page=1&page=1' },
    bad('page: give it once'),
  ],
  // path ids
  ['a place id that is no number', { path: '/places/abc/' }, notFound],
  ['place 0', { path: '/places/0/' }, notFound],
  ['a place id past the largest', { path: '/places/2147483648/' }, notFound],
  ['reviews of a place id that is no number', { path: '/places/x/reviews/' }, notFound],
  ['an event id that is no number', { path: '/events/x/' }, notFound],
  ['a category id that is no number', { path: '/category-detail/abc/' }, notFound],
  ['a job offer id of 0', { path: '/jobs/0/' }, notFound],
  ['removing favourite "abc"', { path: '/favorite/abc/', method: 'DELETE' }, notFound],
  ['removing a favourite as a guest', { path: '/favorite/abc/', method: 'DELETE', guest: true }, signedOut],
  // JSON bodies
  [
    'a review of 6 stars',
    { path: '/places/1/reviews/', json: { rating: 6 } },
    bad('rating: choose from 1 to 5 stars'),
  ],
  [
    'a review of "5" stars',
    { path: '/places/1/reviews/', json: { rating: '5' } },
    bad('rating: choose from 1 to 5 stars'),
  ],
  [
    'a review of 4.5 stars',
    { path: '/places/1/reviews/', json: { rating: 4.5 } },
    bad('rating: choose from 1 to 5 stars'),
  ],
  [
    'a review without stars',
    { path: '/places/1/reviews/', json: { description: 'ok' } },
    bad('rating: choose from 1 to 5 stars'),
  ],
  [
    'a review whose text is a number',
    { path: '/places/1/reviews/', json: { rating: 5, description: 3 } },
    bad('description: must be text'),
  ],
  [
    'a review of 2001 characters',
    { path: '/places/1/reviews/', json: { rating: 5, description: 'x'.repeat(2001) } },
    bad('description: must be at most 2000 characters'),
  ],
  [
    'a review that is a list',
    { path: '/places/1/reviews/', json: [1] },
    bad('the body must be a JSON object'),
  ],
  [
    'a review of a place that does not exist',
    { path: '/places/999999/reviews/', json: { rating: 9 } },
    notFound,
  ],
  ['a review of place "x"', { path: '/places/x/reviews/', json: { rating: 9 } }, notFound],
  ['a review by a guest', { path: '/places/1/reviews/', json: { rating: 9 }, guest: true }, signedOut],
  ['a favourite without a place', { path: '/favorite/', json: {} }, bad('place_id: this field is required')],
  ['a favourite of no body', { path: '/favorite/', method: 'POST' }, bad('place_id: this field is required')],
  [
    'a favourite of place null',
    { path: '/favorite/', json: { place_id: null } },
    bad('place_id: this field is required'),
  ],
  [
    'a favourite of place "abc"',
    { path: '/favorite/', json: { place_id: 'abc' } },
    bad('place_id: must be the id of a place'),
  ],
  [
    'a favourite of place 0',
    { path: '/favorite/', json: { place_id: 0 } },
    bad('place_id: must be the id of a place'),
  ],
  [
    'a favourite of place "0"',
    { path: '/favorite/', json: { place_id: '0' } },
    bad('place_id: must be the id of a place'),
  ],
  [
    'a favourite of place 1.5',
    { path: '/favorite/', json: { place_id: 1.5 } },
    bad('place_id: must be the id of a place'),
  ],
  [
    'a favourite of place true',
    { path: '/favorite/', json: { place_id: true } },
    bad('place_id: must be the id of a place'),
  ],
  [
    'a favourite of a place past the largest id',
    { path: '/favorite/', json: { place_id: 2147483648 } },
    bad('place_id: must be the id of a place'),
  ],
  ['a favourite that is a text', { path: '/favorite/', json: 'x' }, bad('the body must be a JSON object')],
  [
    'marking read without an id',
    { path: '/notifications/read/', json: {} },
    bad('up_to: the newest notification id shown'),
  ],
  [
    'marking read up to 0',
    { path: '/notifications/read/', json: { up_to: 0 } },
    bad('up_to: the newest notification id shown'),
  ],
  [
    'marking read up to "3"',
    { path: '/notifications/read/', json: { up_to: '3' } },
    bad('up_to: the newest notification id shown'),
  ],
  [
    'a push token with a space',
    { path: '/push-tokens/', json: { token: 'a b', platform: 'ios' } },
    bad('token: not a push token'),
  ],
  [
    'a push token of another platform',
    { path: '/push-tokens/', json: { token: 'abc', platform: 'web' } },
    bad('platform: ios or android'),
  ],
  ['no push token and no platform', { path: '/push-tokens/', json: {} }, bad('token: not a push token')],
  [
    'removing no push token',
    { path: '/push-tokens/', method: 'DELETE', json: {} },
    bad('token: not a push token'),
  ],
  // accounts
  [
    'a sign-up without a user',
    { path: '/register/client/', guest: true, json: {} },
    bad('user: this field is required'),
  ],
  [
    'a sign-up whose user is a list',
    { path: '/register/client/', guest: true, json: { user: [] } },
    bad('user: this field is required'),
  ],
  [
    'a sign-up that is a list',
    { path: '/register/client/', guest: true, json: [] },
    bad('the body must be a JSON object'),
  ],
  [
    'a sign-up without a first name',
    user_({ first_name: undefined }),
    bad('first_name: this field is required'),
  ],
  ['a sign-up with a blank last name', user_({ last_name: '  ' }), bad('last_name: this field is required')],
  [
    'a sign-up whose password is a number',
    user_({ password: 12345678 }),
    bad('password: this field is required'),
  ],
  ['a sign-up with a blank password', user_({ password: '   ' }), bad('password: this field is required')],
  ['a sign-up with a bad phone', user_({}), bad('phone is invalid')],
  ['a sign-up with a bad e-mail', user_({ phone: '+15550009999', email: 'nobody' }), bad('email is invalid')],
  [
    'a sign-up with a long first name',
    user_({ phone: ' +15550009999 ', first_name: 'x'.repeat(101) }),
    bad('first_name and last_name may be at most 100 characters'),
  ],
  [
    'a sign-up with a short password',
    user_({ phone: '+15550009999', password: 'Ab1' }),
    bad('password must 8 at least'),
  ],
  [
    'a sign-up with a long password',
    user_({ phone: '+15550009999', password: `A1${'x'.repeat(127)}` }),
    bad('password must be at most 128 characters'),
  ],
  [
    'a sign-up with a password of letters only',
    user_({ phone: '+15550009999', password: 'abcdefghij' }),
    bad('password must contain both numbers and letters.'),
  ],
  ['a missing name before a bad phone', user_({ first_name: '' }), bad('first_name: this field is required')],
  ['a bad phone before a bad e-mail', user_({ email: 'nobody' }), bad('phone is invalid')],
  [
    'a code check without fields',
    { path: '/api/verifyotp/', guest: true, json: {} },
    bad('Please provide both username and password'),
  ],
  [
    'a code check of another action',
    { path: '/api/verifyotp/', guest: true, json: { action: 'x', phone: '+15551234567', otp: '1' } },
    bad('action is invalid'),
  ],
  [
    'a code check with a bad phone',
    { path: '/api/verifyotp/', guest: true, json: { action: 'register', phone: 'abc', otp: '1' } },
    bad('phone is invalid'),
  ],
  [
    'a blank phone before another action',
    { path: '/api/verifyotp/', guest: true, json: { action: 'x', phone: ' ', otp: '1' } },
    bad('Please provide both username and password'),
  ],
  [
    'a reset request without a phone',
    { path: '/api/forgetpassword/', guest: true, json: {} },
    bad('phone: this field is required'),
  ],
  [
    'a reset request with a blank phone',
    { path: '/api/forgetpassword/', guest: true, json: { phone: '  ' } },
    bad('phone: this field is required'),
  ],
  [
    'a reset request with a bad phone',
    { path: '/api/forgetpassword/', guest: true, json: { phone: 'abc' } },
    bad('phone is invalid'),
  ],
  [
    'a reset without fields',
    { path: '/reset_password/', guest: true, json: {} },
    bad('Please provide both username and password'),
  ],
  [
    'a reset with a bad phone',
    { path: '/reset_password/', guest: true, json: { password: 'short', phone: 'abc', otp: '1' } },
    bad('phone is invalid'),
  ],
  [
    'a reset to a short password',
    { path: '/reset_password/', guest: true, json: { password: 'short', phone: '+15551234567', otp: '1' } },
    bad('password must 8 at least'),
  ],
  [
    'a sign-in without a password',
    { path: '/api/login/', guest: true, json: { phone: '+15551234567' } },
    bad('Please provide both username and password'),
  ],
  [
    'a sign-in with a bad phone',
    { path: '/api/login/', guest: true, json: { phone: 'abc', password: 'x' } },
    bad('phone is invalid'),
  ],
  [
    'a sign-in that is a list',
    { path: '/api/login/', guest: true, json: [] },
    bad('the body must be a JSON object'),
  ],
  [
    'a blank first name in a profile',
    { path: '/core/profile/{me}/', method: 'PATCH', json: { first_name: ' ' } },
    bad('first_name: may not be blank'),
  ],
  [
    'a long place name in a profile',
    { path: '/core/profile/{me}/', method: 'PATCH', json: { location: 'x'.repeat(201) } },
    bad('location: may be at most 200 characters'),
  ],
  [
    'a bad e-mail in a profile',
    { path: '/core/profile/{me}/', method: 'PATCH', json: { email: 'nobody' } },
    bad('email is invalid'),
  ],
  [
    'a bad phone in a profile',
    { path: '/core/profile/{me}/', method: 'PATCH', json: { phone: 'abc' } },
    bad('phone is invalid'),
  ],
  [
    'a blank name before a bad e-mail',
    { path: '/core/profile/{me}/', method: 'PATCH', json: { email: 'x', last_name: '' } },
    bad('last_name: may not be blank'),
  ],
  ['a profile id that is no number', { path: '/core/profile/abc/', method: 'PATCH', json: {} }, notFound],
  [
    "another account's profile",
    { path: '/core/profile/1/', method: 'PATCH', json: {} },
    { status: 403, body: { detail: 'You do not have permission to perform this action.' } },
  ],
  [
    'deleting the account without a password',
    { path: '/core/profile/{me}/', method: 'DELETE', json: {} },
    bad('password: this field is required'),
  ],
  [
    'a password change without fields',
    { path: '/api/changepassword/', method: 'PUT', json: {} },
    bad('old_password: this field is required'),
  ],
  [
    'a password change without the new one',
    { path: '/api/changepassword/', method: 'PUT', json: { old_password: 'x' } },
    bad('new_password: this field is required'),
  ],
  [
    'a password change without its confirmation',
    { path: '/api/changepassword/', method: 'PUT', json: { old_password: 'x', new_password: 'y' } },
    bad('confirm_new_password: this field is required'),
  ],
  [
    'a password change with a wrong old one',
    {
      path: '/api/changepassword/',
      method: 'PUT',
      json: { old_password: 'x', new_password: 'y', confirm_new_password: 'y' },
    },
    bad('old password is wrong'),
  ],
  // forms
  ['a place name of one letter', place({ name: 'A' }), bad('name: must be at least 2 characters')],
  ['a place without a name', place({ name: undefined }), bad('name: this field is required')],
  ['a place name of spaces', place({ name: '   ' }), bad('name: this field is required')],
  [
    'a place name of 201 letters',
    place({ name: 'x'.repeat(201) }),
    bad('name: must be at most 200 characters'),
  ],
  // Lengths count UTF-16 units, as stored: a character outside the basic plane counts two.
  [
    'a place name of 101 emoji',
    place({ name: '\u{1F600}'.repeat(101) }),
    bad('name: must be at most 200 characters'),
  ],
  [
    'a review of 1001 emoji',
    { path: '/places/1/reviews/', json: { rating: 5, description: '\u{1F600}'.repeat(1001) } },
    bad('description: must be at most 2000 characters'),
  ],
  [
    'a reset to a password of four emoji, a letter and a digit',
    {
      path: '/reset_password/',
      guest: true,
      json: { password: '\u{1F600}'.repeat(4) + 'a1', phone: '+15551234567', otp: '1' },
    },
    bad('otp is expired'),
  ],
  ['a place without a category', place({ category: '-1' }), bad('category: choose a category')],
  ['a place in category "abc"', place({ category: 'abc' }), bad('category: must be the id of a category')],
  ['a place in an unknown category', place({ category: '999999' }), bad('category: not a known category')],
  ['a place in city 0', place({ city: '0' }), bad('city: choose a city')],
  ['a place in an unknown city', place({ city: '99999' }), bad('city: not a known city')],
  [
    'a place whose location is no position',
    place({ location: 'x' }),
    bad('location: must be "latitude,longitude" in decimal degrees'),
  ],
  ['a place without a location', place({ location: undefined }), bad('location: this field is required')],
  [
    'a place open at night',
    place({ permanent: 'NIGHT' }),
    bad('permanent: must be FULL TIME, PART TIME or UNDEFINED'),
  ],
  [
    'a place open on day 9',
    place({ week_day: ['1', '9'] }),
    bad('week_day: each day must be a number from 1 (Saturday) to 7 (Friday)'),
  ],
  [
    'a place open on a blank day',
    place({ week_day: ['1', ' '] }),
    bad('week_day: each day must be a number from 1 (Saturday) to 7 (Friday)'),
  ],
  ['a place of a king', place({ role: 'KING' }), bad('role: must be OWNER, EMPLOYEE, CUSTOMER or OTHER')],
  [
    'a place with an ftp link',
    place({ website_link: 'ftp://example.com' }),
    bad('website_link: must be a web link (http or https)'),
  ],
  [
    'a place with a link of 501 characters',
    place({ x_link: `https://x.example/${'a'.repeat(483)}` }),
    bad('x_link: must be at most 500 characters'),
  ],
  [
    'a place with a link long once "https://" is put in front',
    place({ x_link: `x.example/${'a'.repeat(488)}` }),
    bad('x_link: must be at most 500 characters'),
  ],
  [
    'a place with a long e-mail',
    place({ e_mail: 'x'.repeat(255) }),
    bad('e_mail: must be at most 254 characters'),
  ],
  [
    'a place with a long telephone',
    place({ telephone: '1'.repeat(33) }),
    bad('telephone: must be at most 32 characters'),
  ],
  [
    'a short name before a missing description',
    place({ name: 'A', description: '' }),
    bad('name: must be at least 2 characters'),
  ],
  [
    'an unknown category before a missing phone',
    place({ category: '999999', phone: '' }),
    bad('category: not a known category'),
  ],
  [
    'a missing name before an unknown city',
    place({ city: '99999', name: '' }),
    bad('name: this field is required'),
  ],
  [
    'a multipart place name of one letter',
    { path: '/places/', form: () => multipart(place({ name: 'A' }).json) },
    bad('name: must be at least 2 characters'),
  ],
  ['an event of age "abc"', item('events', { age: 'abc' }), bad('age: must be an age in whole years')],
  [
    'an event of age 200',
    item('events', { age: '200' }),
    bad('age: must be an age in whole years from 0 to 120'),
  ],
  ['an event without an age', item('events', { age: ' ' }), bad('age: this field is required')],
  [
    'an event starting "tomorrow"',
    item('events', { start_time: 'tomorrow' }),
    bad('start_time: must be a date and time such as 2024-06-02T10:00:00.000Z'),
  ],
  ['an event without a link', item('events', { link: '' }), bad('link: this field is required')],
  ['an event at an unknown place', item('events', { place: '999999' }), bad('place: not a known place')],
  [
    'an event at an unknown place before a bad start',
    item('events', { place: '999999', start_time: 'x' }),
    bad('place: not a known place'),
  ],
  [
    'a bad link before an unknown place',
    item('events', { place: '999999', link: 'javascript:alert(1)' }),
    bad('link: must be a web link (http or https)'),
  ],
  [
    'an event whose location is no position',
    item('events', { location: '1,2,3' }),
    bad('location: must be "latitude,longitude" in decimal degrees'),
  ],
  [
    'a job asking -1 years',
    item('jobs', { experience: '-1' }),
    bad('experience: must be a number of years from 0 to 60'),
  ],
  [
    'a job of a one-letter agency',
    item('jobs', { agency: 'A' }),
    bad('agency: must be at least 2 characters'),
  ],
  [
    'a job in an unknown category',
    item('jobs', { category: '999999' }),
    bad('category: not a known category'),
  ],
  [
    'an offer of 150 per cent',
    item('offers', { discount: '150' }),
    bad('discount: must be a percentage from 0 to 100'),
  ],
  ['an offer of "half"', item('offers', { discount: 'half' }), bad('discount: must be a percentage')],
  ['an offer in no city', item('offers', { city: '-1' }), bad('city: choose a city')],
  [
    'an offer ending in 41 characters',
    item('offers', { ex_time: 'x'.repeat(41) }),
    bad('ex_time: must be at most 40 characters'),
  ],
  [
    'an event without a photo',
    { path: '/events/', form: () => itemForm('events', { age: 'abc' }, false) },
    bad('photo: a picture is required'),
  ],
];

/**
 * Turns the JSON fields of a place into a multipart form, so that the same case can be sent in
 * both encodings and must be refused alike. The table above can use it because a function
 * declaration is hoisted.
 */
function multipart(fields: Record<string, unknown>): FormData {
  const f = new FormData();
  // Each value is treated as a list, and every element becomes a part under the same name: a
  // week_day of ['1', '3'] gives two week_day parts. An undefined value or an empty list gives
  // none, so the field is missing from the form. Null is not treated that way and would be sent as
  // the text "null".
  for (const [k, v] of Object.entries(fields))
    for (const x of Array.isArray(v) ? v : v === undefined ? [] : [v]) f.append(k, String(x));
  return f;
}

// Several cases carry two faults on purpose, and their order matters as much as their messages. In
// a place, a short name is reported before a missing description, and an unknown category before a
// missing phone. In an event, a bad link comes before an unknown place, and that place before a
// bad start time. Changing the order of the server's checks breaks these cases even if each check
// still works alone.
describe('refusals of requests of the wrong shape', () => {
  // Runs while the suite is being registered, so only the table's own values may be used here. The
  // server and the account are read inside the callback.
  for (const [what, asked, expected] of cases)
    it(`answers ${what} with ${expected.status}`, async () => {
      // Left undefined for most cases, which leaves the choice to call. A case that sends no body
      // and is not a plain read has to name its method itself: the favourite of no body gives
      // POST, and the removals give DELETE.
      const opts: CallOptions = { method: asked.method };
      // A guest sends no token at all, even if the case names one. Otherwise the case's own token
      // goes before the account's, which is how a request from an ended session is made.
      if (!asked.guest) opts.token = asked.token ?? user.token;
      // Compares with undefined instead of testing for truth, so that a body of null, 0 or ''
      // would still be passed on. Bodies that are not objects, such as 'x' or [1], are part of
      // what the table tries.
      if (asked.json !== undefined) opts.json = asked.json;
      if (asked.form) opts.form = asked.form();
      // Replaces only the first "{me}", which is enough as a path holds one at most. The case of
      // another account's profile uses a plain 1 instead, so it relies on the signed-up account
      // having a different id.
      const r = await call(s.api, asked.path.replace('{me}', String(user.id)), opts);
      // Takes just the status and the body from the answer and compares them strictly: an extra
      // key in the body, or a status sent as text, fails the case as surely as a wrong message.
      assert.deepEqual({ status: r.status, body: r.json }, expected);
    });
});
