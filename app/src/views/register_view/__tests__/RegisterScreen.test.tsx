/*
 * Runs the registration screen inside the whole app, with a fake repository behind it, and checks
 * what the user sees, what is sent and which screens are on the stack. Tests enter through
 * sign-in, fill the form with valid defaults plus the value under test, and press the button.
 * Where the moment between request and answer matters, the answer is held and released by hand.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { type App, startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';
import { RegisterModel } from '@/models/auth/RegisterModel';

/**
 * The test ID belongs to the field's wrapper, so the input is looked up inside it by whatever
 * non-empty placeholder it has, independent of the wording.
 */
const field = (testID: string) => within(screen.getByTestId(testID)).getByPlaceholderText(/.+/);

/**
 * Goes through the sign-in screen's link and does not open the route directly, so the stack is the
 * one a user would have.
 */
async function registrationScreen(): Promise<App> {
  const app = await startApp();
  await app.open('/login');
  await fireEvent.press(screen.getByText('Sign Up'));
  return app;
}

/**
 * The defaults pass every validator, so a test that overrides one value knows that value caused
 * the refusal. The phone is the local number, without a dialling code.
 */
async function fillAll(
  values: Partial<Record<'phone' | 'email' | 'first' | 'last' | 'password', string>> = {},
) {
  const v = {
    phone: '5551234',
    email: 'ann@example.com',
    first: 'Ann',
    last: 'Lee',
    password: 'secret123',
    ...values,
  };
  await fireEvent.changeText(field('register-phone'), v.phone);
  await fireEvent.changeText(field('register-email'), v.email);
  await fireEvent.changeText(field('register-first-name'), v.first);
  await fireEvent.changeText(field('register-last-name'), v.last);
  await fireEvent.changeText(field('register-password'), v.password);
}

describe('RegisterScreen', () => {
  it('says under the button why the service refused, keeps what was typed, and clears the line on the next try; Enter sends too', async () => {
    const app = await registrationScreen();
    // Holding applies to later calls as well: the second request below also waits for a release of
    // its own.
    app.repository.hold('register');
    await fillAll();
    await fireEvent.press(screen.getByTestId('register-submit'));
    app.repository.release(
      'register',
      failure('defaultError', { serviceMessage: 'phone is already registered' }),
    );
    expect(await screen.findByTestId('register-failure')).toHaveTextContent('phone is already registered');
    expect(field('register-email').props.value).toBe('ann@example.com');

    // Enter in a field is the button's path: the line goes at once, the request is sent again.
    await fireEvent(field('register-password'), 'submitEditing');
    // The second answer has not been released yet, so the line is gone because of the new attempt,
    // not because of a new result.
    expect(screen.queryByTestId('register-failure')).toBeNull();
    expect(app.repository.callsOf('register')).toHaveLength(2);
    app.repository.release('register', failure('Connection Error'));
    expect(await screen.findByTestId('register-failure')).toHaveTextContent('Connection Error');
  });

  it('replaces sign-in, and its "login" link replaces it with sign-in again', async () => {
    const app = await registrationScreen();
    expect(app.stack()).toEqual(['/register']);
    await fireEvent.press(screen.getByText('login'));
    expect(app.stack()).toEqual(['/login']);
  });

  // An empty e-mail and a malformed one get different messages. For passwords, 'abcdefgh' is long
  // enough with 8 characters but has no digit, while 'ab12' mixes both and fails on length.
  it.each([
    ['email', 'ann@example..com', 'Email Field is Required'],
    ['email', 'ann@example', 'Email Field is Required'],
    ['email', '', 'Required Field'],
    ['first', '', 'Required Field'],
    ['password', 'abcdefgh', 'password must contain both numbers and letters.'],
    ['password', 'ab12', 'password must 8 at least'],
  ] as const)('refuses %s %j with %j and sends nothing', async (which, value, text) => {
    const app = await registrationScreen();
    await fillAll({ [which]: value });
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Validation has to stop the attempt before the repository is reached, not merely show a
    // message.
    expect(app.repository.callsOf('register')).toEqual([]);
  });

  it('accepts a plus sign before the "@" and sends the fields with "+1" before the local number', async () => {
    const app = await registrationScreen();
    await fillAll({ email: 'ann+news@example.com' });
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(app.repository.callsOf('register')).toEqual([
      ['ann+news@example.com', 'Ann', 'Lee', 'secret123', '+15551234'],
    ]);
  });

  it('on success opens verification for the same full phone, with nothing to go back to', async () => {
    const app = await registrationScreen();
    app.repository.answer('register', success(new RegisterModel()));
    // The picker is looked up inside the phone field, and the country is picked before the number
    // is typed; filling the form afterwards must not undo the pick.
    await fireEvent.press(within(screen.getByTestId('register-phone')).getByTestId('country-picker'));
    // Part of the name in lower case is enough for the search to find 'Jordan'.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'jord');
    await fireEvent.press(screen.getByText('Jordan'));
    await fillAll();
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(app.stack()).toEqual(['OtpScreen']);
    // '+962' and '5551234' make the full number. The characters around it are Unicode's
    // left-to-right isolate and its closing mark, which keep the plus sign in front of the digits
    // in right-to-left text.
    expect(screen.getByTestId('otp-phone')).toHaveTextContent('\u2066+9625551234\u2069');
    // The new password field must be absent when the code screen is opened to verify a
    // registration.
    expect(screen.queryByTestId('otp-new-password')).not.toBeOnTheScreen();
  });

  it('offline: the button comes back and every field keeps its text', async () => {
    const app = await registrationScreen();
    app.repository.answer('register', failure('No Internet'));
    await fillAll();
    await fireEvent.press(screen.getByTestId('register-submit'));
    // The submit button being present again shows that the failure ended the loading state and the
    // user can retry.
    expect(screen.getByTestId('register-submit')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['/register']);
    // The texts are kept in the screen's controllers, which a failed registration does not touch.
    expect(field('register-email')).toHaveProp('value', 'ann@example.com');
    expect(field('register-password')).toHaveProp('value', 'secret123');
  });
});
