/*
 * Drives the code screen through the whole app, started by startApp with a fake repository and a
 * recording toast. Three helpers reach the screen as a user would: after registration, after a
 * password-reset request, and after a change of phone in the profile. The tests then type, press
 * and check three things: the calls the repository received, the toasts shown and the navigation
 * stack. The resend tests also replace the clock, because the offer depends on a 60-second timer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ForgePasswordModel } from '@/models/auth/ForgePasswordModel';
import { OtpModel } from '@/models/auth/OtpModel';
import { RegisterModel } from '@/models/auth/RegisterModel';
import { GetProfileModel } from '@/models/profile/GetProfileModel';
import { ProfileModel } from '@/models/profile/ProfileModel';
import { RoutesGenerator } from '@/app/RoutesGenerator';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { NavigationBarTabs } from '@/views/main_view/navigation_states';

import { type App, startApp } from '../../../../test/appHarness';
import { failure, success } from '../../../../test/fakeRepository';
import { PIN_ERROR } from '../OtpScreen';

/**
 * The test id sits on the wrapper, so the input inside is found by its placeholder. The pattern
 * accepts any non-empty text, and the query throws unless exactly one input matches.
 */
const field = (testID: string) => within(screen.getByTestId(testID)).getByPlaceholderText(/.+/);

/**
 * Delivers the code in one change event, as a paste or autofill would. The text replaces what was
 * there; it is not appended.
 */
async function typeCode(code: string) {
  const input = screen.getByTestId('otp-input');
  await fireEvent(input, 'focus');
  await fireEvent.changeText(input, code);
}

/** Registration done: the code screen in verify mode for +15551234. */
async function verifyScreen(): Promise<App> {
  const app = await startApp();
  app.repository.answer('register', success(new RegisterModel()));
  await app.open('/register');
  // The country picker is left alone here, and the number still reaches the repository as
  // +15551234: the default dialling code +1 is put before the typed 5551234.
  await fireEvent.changeText(field('register-phone'), '5551234');
  await fireEvent.changeText(field('register-email'), 'ann@example.com');
  await fireEvent.changeText(field('register-first-name'), 'Ann');
  await fireEvent.changeText(field('register-last-name'), 'Lee');
  await fireEvent.changeText(field('register-password'), 'secret123');
  await fireEvent.press(screen.getByTestId('register-submit'));
  return app;
}

/** Reset requested from sign-in: the code screen in reset mode above the reset screen. */
async function resetScreen(): Promise<App> {
  const app = await startApp();
  app.repository.answer('forgetPassword', success(new ForgePasswordModel()));
  await app.open('/login');
  await fireEvent.press(screen.getByTestId('login-forgot-password'));
  // Picking Egypt puts +20 before the typed 1001234567, which gives the +201001234567 expected by
  // the reset tests.
  await fireEvent.press(within(screen.getByTestId('forget-phone')).getByTestId('country-picker'));
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'egy');
  await fireEvent.press(screen.getByText('Egypt'));
  await fireEvent.changeText(field('forget-phone'), '1001234567');
  await fireEvent.press(screen.getByTestId('forget-submit'));
  return app;
}

/** A signed-in profile's phone changed to +15550100199: the code screen for the new number. */
async function phoneChangeScreen(): Promise<App> {
  const app = await startApp({ token: 'tok' });
  const data = Object.assign(new GetProfileModel(), {
    id: 7,
    first_name: 'Rana',
    last_name: 'Haddad',
    phone: '+15550100100',
    email: 'rana@example.com',
  });
  // The profile answer is set before the main screen opens, so it is ready whenever the profile is
  // first read.
  app.repository.answer('getProfile', success(Object.assign(new ProfileModel(), { data })));
  await app.open('/');
  // The tab is switched on the holder directly, not through a pressed element, so act is needed to
  // flush the resulting render.
  await act(async () => {
    app.holder(NavigationCubit).getNavBarItem(NavigationBarTabs.ProfileScreen);
  });
  await fireEvent.press(await screen.findByTestId('profile-edit'));
  await fireEvent.changeText(await screen.findByPlaceholderText('Phone Number'), '+15550100199');
  await fireEvent.press(screen.getByTestId('edit-save'));
  return app;
}

describe('verify mode', () => {
  // With '' nothing is typed and the screen's code stays null; '12345' gives five digits. Both
  // stop at the same length check in send, before the cubit is called.
  it.each(['', '12345'])('code %j: toast "errro pin" and nothing sent', async (code) => {
    const app = await verifyScreen();
    if (code) await typeCode(code);
    await fireEvent.press(screen.getByTestId('otp-submit'));
    expect(app.fakes.toast.shown).toEqual([PIN_ERROR]);
    expect(app.repository.callsOf('otp')).toEqual([]);
  });

  it('sends "register" with the code; success leaves sign-in as the only screen', async () => {
    const app = await verifyScreen();
    app.repository.answer('otp', success(new OtpModel()));
    await typeCode('123456');
    await fireEvent.press(screen.getByTestId('otp-submit'));
    expect(app.repository.callsOf('otp')).toEqual([['+15551234', '123456', 'register', true]]);
    // The screen uses replace, which swaps only the top entry. A stack of one therefore also
    // proves that the registration screen was no longer beneath the code screen.
    expect(app.stack()).toEqual(['/login']);
  });

  it('shows a progress indicator instead of "send" while the code is checked', async () => {
    const app = await verifyScreen();
    // Holding the answer keeps the cubit in its loading state, so the progress indicator can be
    // observed. The release runs inside act so that the success and the navigation settle before
    // the last check.
    app.repository.hold('otp');
    await typeCode('123456');
    await fireEvent.press(screen.getByTestId('otp-submit'));
    expect(screen.getByTestId('otp-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('otp-submit')).not.toBeOnTheScreen();
    await act(async () => app.repository.release('otp', success(new OtpModel())));
    expect(app.repository.callsOf('otp')).toHaveLength(1);
  });

  it('by the route name "/otp": verify mode with an empty phone', async () => {
    const app = await startApp();
    await app.open('/otp');
    expect(app.stack()).toEqual(['/otp']);
    expect(screen.getByTestId('otp-phone')).toHaveTextContent('');
    expect(screen.queryByTestId('otp-new-password')).not.toBeOnTheScreen();
  });
});

describe('reset mode', () => {
  it('asks for the code with the picked dialling code and opens the code screen on top', async () => {
    const app = await resetScreen();
    expect(app.repository.callsOf('forgetPassword')).toEqual([['+201001234567']]);
    expect(app.stack()).toEqual(['/login', 'ForgetPasswordScreen', 'OtpScreen']);
    // The two escapes are the Unicode left-to-right isolate and its closing mark. They keep the
    // plus sign in front of the digits inside right-to-left text.
    expect(screen.getByTestId('otp-phone')).toHaveTextContent('\u2066+201001234567\u2069');
  });

  it('an invalid new password blocks the request even with six digits', async () => {
    const app = await resetScreen();
    await typeCode('123456');
    // Eight letters without a digit fail the validator. The form is validated before the code
    // length, so the message appears at the field and no toast is shown.
    await fireEvent.changeText(field('otp-new-password'), 'abcdefgh');
    await fireEvent.press(screen.getByTestId('otp-submit'));
    expect(screen.getByText('password must contain both numbers and letters.')).toBeOnTheScreen();
    expect(app.repository.callsOf('otp')).toEqual([]);
    expect(app.fakes.toast.shown).toEqual([]);
  });

  it('sends the new password; after success, back from sign-in returns to the reset screen', async () => {
    const app = await resetScreen();
    app.repository.answer('otp', success(new OtpModel()));
    await typeCode('654321');
    await fireEvent.changeText(field('otp-new-password'), 'newPass123');
    await fireEvent.press(screen.getByTestId('otp-submit'));
    expect(app.repository.callsOf('otp')).toEqual([['+201001234567', '654321', 'newPass123', false]]);
    // Replace swaps OtpScreen for a second '/login' and leaves ForgetPasswordScreen below it,
    // which is why going back lands on the reset screen and not on the first sign-in.
    expect(app.stack()).toEqual(['/login', 'ForgetPasswordScreen', '/login']);
    await app.goBack();
    expect(app.top()).toBe('ForgetPasswordScreen');
  });

  it('the new-password field follows the app-wide show/hide choice', async () => {
    await resetScreen();
    expect(field('otp-new-password')).toHaveProp('secureTextEntry', true);
    // The press toggles the flag in LoginCubit, not local state. The field changes only because
    // the code screen also subscribes to that holder.
    await fireEvent.press(within(screen.getByTestId('otp-new-password')).getByText('Show'));
    expect(field('otp-new-password')).toHaveProp('secureTextEntry', false);
  });

  it('the reset screen refuses an empty phone and sends nothing', async () => {
    const app = await startApp();
    await app.open('/login');
    await fireEvent.press(screen.getByTestId('login-forgot-password'));
    await fireEvent.press(screen.getByTestId('forget-submit'));
    expect(
      within(screen.getByTestId('forget-password-screen')).getByText('Required Field'),
    ).toBeOnTheScreen();
    expect(app.repository.callsOf('forgetPassword')).toEqual([]);
    await fireEvent.press(screen.getByTestId('forget-back'));
    expect(app.stack()).toEqual(['/login']);
  });
});

describe('named routes', () => {
  it('declares the five names in table order and nothing for other names', () => {
    expect(RoutesGenerator.allRoutes().map((r) => r.name)).toEqual([
      '/splash',
      '/login',
      '/register',
      '/',
      '/otp',
    ]);
    // 'toString' would be found by a lookup that reads inherited properties of a plain object.
    // 'OtpScreen' is a screen name on the stack but does not belong to this table.
    for (const name of ['/nope', 'toString', 'OtpScreen', ''])
      expect(RoutesGenerator.getRoute({ name })).toBeUndefined();
    expect(RoutesGenerator.getRoute({ name: '/login' })?.options).toMatchObject({
      animation: 'slide_from_right',
      gestureEnabled: true,
    });
  });
});

describe('sending the code again', () => {
  // Real timers are restored even when a test fails, so a frozen clock can't leak into the next
  // one.
  afterEach(() => jest.useRealTimers());

  // The async act lets state updates and promise callbacks set off by the timers finish before the
  // next check.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  // Verify mode repeats the complete sign-up with the values typed earlier, the other two need
  // only the phone. The argument order is the repository's, with the full number last for
  // registration.
  it.each([
    // mode, how the screen was reached, the operation asked again, its arguments
    ['verify', verifyScreen, 'register', ['ann@example.com', 'Ann', 'Lee', 'secret123', '+15551234']],
    ['reset', resetScreen, 'forgetPassword', ['+201001234567']],
    ['phone change', phoneChangeScreen, 'sendPhoneCodeAgain', ['+15550100199']],
  ] as const)(
    '%s mode: offered after 60 s, asks through the operation that sent the code, then waits again',
    async (_mode, reach, op, args) => {
      // The clock must be replaced before the screen mounts, because the resend timer starts on
      // mount and a real timer would not respond to the advances below.
      jest.useFakeTimers();
      const app = await reach();
      await screen.findByTestId('otp-screen');
      // Reaching the screen may already have called the same operation, as registration and the
      // reset request do. Only calls after this count belong to the resend.
      const before = app.repository.callsOf(op).length;
      await wait(59_000);
      expect(screen.queryByTestId('otp-resend')).toBeNull();
      await wait(1_000);
      await fireEvent.press(screen.getByRole('button', { name: 'Send the code again' }));
      // An empty async act gives the pending request time to resolve, so the toast and the new
      // round are visible to the checks.
      await act(async () => {});
      expect(app.repository.callsOf(op).slice(before)).toEqual([args]);
      expect(app.fakes.toast.shown).toContain('A new code is on its way');
      // The offer goes away and comes back a minute after the new request.
      expect(screen.queryByTestId('otp-resend')).toBeNull();
      // The press raised the round counter, which cleared the waiting flag and started a fresh
      // 60-second timer.
      await wait(60_000);
      expect(screen.getByTestId('otp-resend')).toBeOnTheScreen();
    },
  );

  it('shows the service’s refusal (the sending budget) and stays on the screen', async () => {
    jest.useFakeTimers();
    const app = await resetScreen();
    await screen.findByTestId('otp-screen');
    // Set only after the screen is reached, so the first request succeeds and just the repeated
    // one is refused. The toast must carry the service's own message, not the failure key 'Bad
    // Response'.
    app.repository.answer('forgetPassword', failure('Bad Response', { serviceMessage: 'too many codes' }));
    await wait(60_000);
    await fireEvent.press(screen.getByTestId('otp-resend'));
    await act(async () => {});
    expect(app.fakes.toast.shown).toContain('too many codes');
    expect(screen.getByTestId('otp-screen')).toBeOnTheScreen();
  });
});
