/*
 * Runs the sign-in screen inside the whole app and judges it by visible text, the navigation
 * stack, the stored token and the calls that reached the fake repository. Most tests open
 * `/login`, script the repository's answer, fill both fields and press the button. Where the time
 * during a request matters, `hold` keeps the call open until `release` answers it. Stacks are
 * listed from bottom to top. The last block starts signed in and follows sign-out through to the
 * next sign-in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import i18next from 'i18next';

import { type App, startApp } from '../../../../test/appHarness';
import { failure, loginWithToken, success } from '../../../../test/fakeRepository';
import { expectShownInEveryLanguage } from '../../../../test/translated';
import { CategoryModel } from '@/models/catalogue/CategoryModel';

import { LoginCubit } from '../LoginCubit';
import { LoginInitial } from '../login_states';

/**
 * The pattern matches any non-empty placeholder, so the input is found by its wrapper's test ID
 * whatever the interface language.
 */
const field = (testID: string) => within(screen.getByTestId(testID)).getByPlaceholderText(/.+/);

async function signInScreen(options?: { token?: string }): Promise<App> {
  const app = await startApp(options);
  await app.open('/login');
  return app;
}

/**
 * `phone` is the local number alone; the screen puts the dialling code in front when it submits.
 */
async function fill(phone: string, password: string) {
  await fireEvent.changeText(field('login-phone'), phone);
  await fireEvent.changeText(field('login-password'), password);
}

/**
 * Only the picker button is looked up within the field. The search box and the country name are
 * looked up on the whole screen.
 */
async function pickCountry(fieldID: string, search: string, name: string) {
  await fireEvent.press(within(screen.getByTestId(fieldID)).getByTestId('country-picker'));
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), search);
  await fireEvent.press(screen.getByText(name));
}

// The first render of the whole app loads every screen module.

// Each test starts its own app on a fresh settings store; only the shared i18next instance carries over.
afterEach(async () => {
  // A test that ends in Arabic would otherwise break the English text lookups of the next one.
  // `act` covers components that re-render on the language change.
  if (i18next.language !== 'en') await act(() => i18next.changeLanguage('en'));
});

describe('LoginScreen', () => {
  it('sends one request for two taps in the same frame, and Enter in a field sends like the button', async () => {
    const app = await signInScreen();
    // Held, so the cubit stays in its loading state while the second tap arrives.
    app.repository.hold('login');
    await fill('5551234', 'secret123');
    const button = screen.getByTestId('login-submit');
    await act(async () => {
      // Both taps land before the button turns into the progress indicator.
      void fireEvent.press(button);
      // `LoginCubit.login` emits the loading state before its first await, so the guard in
      // `submit` already sees it and drops this tap.
      void fireEvent.press(button);
    });
    expect(app.repository.callsOf('login')).toHaveLength(1);
    app.repository.release('login', failure('No Internet'));
    expect(await screen.findByTestId('login-failure')).toHaveTextContent('No Internet');
    expect(field('login-phone').props.value).toBe('5551234');

    // Enter goes through the form's `onSubmit`, which is the same `submit` as the button's. That
    // clears the failure line before sending, so the line is gone while this second request is
    // still open.
    await fireEvent(field('login-password'), 'submitEditing');
    expect(screen.queryByTestId('login-failure')).toBeNull();
    expect(app.repository.callsOf('login')).toEqual([
      ['+15551234', 'secret123'],
      ['+15551234', 'secret123'],
    ]);
    await act(async () => app.repository.release('login', success(loginWithToken('tok-enter'))));
    await waitFor(() => expect(app.stack()).toEqual(['/']));
  });

  it("asks for Home's start feeds with the stored session before the main screen mounts, and only once", async () => {
    const app = await signInScreen();
    app.repository.answer('login', success(loginWithToken('tok-feeds')));
    // Where the app stood when each start feed was asked for.
    const asked: { op: string; stack: string[]; token: string }[] = [];
    // The order matters: the recorded calls are compared with this list entry by entry.
    const startFeeds = [
      ['getAllUsCity', (): unknown => []],
      ['getCategory', () => new CategoryModel()],
      ['getAllSubCategory', () => new CategoryModel()],
    ] as const;
    for (const [op, empty] of startFeeds) {
      // The callback runs when the feed is requested, so it captures the stack and the token of
      // that moment.
      app.repository.answerWith(op, () => {
        asked.push({ op, stack: app.stack(), token: app.local.getToken() });
        return success(empty());
      });
    }
    await fill('5551234', 'secret123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('tab-content-home')).toBeOnTheScreen());
    // A stack of only `/login` shows that the requests left before the main screen replaced
    // sign-in, and the token shows that it was stored first. By now the home tab is on screen, so
    // a repeated request made while mounting would appear as an extra entry.
    expect(asked).toEqual(startFeeds.map(([op]) => ({ op, stack: ['/login'], token: 'tok-feeds' })));
  });

  // Each invalid field shows one message. `a1b2c` mixes letters and digits but has only 5
  // characters; `abcdefgh` has 8 but no digit; `abcdefg1` passes, which leaves the phone as the
  // only complaint.
  it.each([
    ['', '', ['Required Field', 'Required Field']],
    ['5551234', '', ['Required Field']],
    ['5551234', 'a1b2c', ['password must 8 at least']],
    ['5551234', 'abcdefgh', ['password must contain both numbers and letters.']],
    ['', 'abcdefg1', ['Required Field']],
  ])('phone %j, password %j: shows %j and sends nothing', async (phone, password, texts) => {
    const app = await signInScreen();
    await fill(phone, password);
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The set checks each distinct text once against its full count: in the first row `Required
    // Field` is looked up once and must appear twice.
    for (const text of new Set(texts))
      expect(screen.getAllByText(text)).toHaveLength(texts.filter((t) => t === text).length);
    expect(app.repository.callsOf('login')).toEqual([]);
  });

  it('shows the validator texts in Arabic in the Arabic interface', async () => {
    await signInScreen();
    await fireEvent.press(screen.getByTestId('language-ar'));
    // The title and the button share one key, so the text appears more than once and a
    // single-match query would throw.
    expect(screen.getAllByText('تسجيل الدخول').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getAllByText('حقل مطلوب')).toHaveLength(2);
    expect(screen.queryByText('Required Field')).toBeNull();
  });

  it('sends "+1" followed directly by the local number, and the password', async () => {
    const app = await signInScreen();
    await fill('5551234', 'secret123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(app.repository.callsOf('login')).toEqual([['+15551234', 'secret123']]);
  });

  it('dials with the country picked on the registration screen', async () => {
    const app = await signInScreen();
    // This link and the one back replace the current screen instead of pushing, so the stack keeps
    // one entry and sign-in is mounted anew. The chosen country survives because both screens use
    // the same `RegisterCubit`.
    await fireEvent.press(screen.getByText('Sign Up'));
    expect(app.stack()).toEqual(['/register']);
    await pickCountry('register-phone', 'egy', 'Egypt');
    await fireEvent.press(screen.getByText('login'));
    expect(app.stack()).toEqual(['/login']);
    // U+2066 and U+2069 are invisible marks that isolate the code as left-to-right text, so it
    // reads correctly in Arabic too. They are part of the string and have to be matched.
    expect(within(screen.getByTestId('login-phone')).getByText('\u2066+20\u2069')).toBeOnTheScreen();
    await fill('1001234567', 'secret123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(app.repository.callsOf('login')).toEqual([['+201001234567', 'secret123']]);
  });

  it('keeps Show/Hide between visits', async () => {
    await signInScreen();
    expect(field('login-password')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(within(screen.getByTestId('login-password')).getByText('Show'));
    expect(field('login-password')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByText('Sign Up'));
    await fireEvent.press(screen.getByText('login'));
    // The field is a new one after the round trip; the choice comes from `isPassword` on the
    // app-wide cubit.
    expect(within(screen.getByTestId('login-password')).getByText('Hide')).toBeOnTheScreen();
    expect(field('login-password')).toHaveProp('secureTextEntry', false);
  });

  it('shows a progress indicator instead of the button while the request runs; offline, the button and the input come back', async () => {
    const app = await signInScreen();
    app.repository.hold('login');
    await fill('5551234', 'secret123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-submit')).not.toBeOnTheScreen();
    await act(async () => app.repository.release('login', failure('No Internet')));
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
    expect(field('login-phone')).toHaveProp('value', '5551234');
    // The text controllers belong to `LoginScreen`, which stays mounted while only the button is
    // swapped for the indicator, so the input is kept.
    expect(field('login-password')).toHaveProp('value', 'secret123');
    expect(app.repository.callsOf('login')).toHaveLength(1);
    expect(app.stack()).toEqual(['/login']);
  });

  it('on success stores the token, then the main screen replaces sign-in as the only screen', async () => {
    const app = await signInScreen();
    app.repository.answer('login', success(loginWithToken('tok-1')));
    await fill('5551234', 'secret123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The screen's listener stores the token before it waits for the main screen, so the token can
    // be checked right away while the stack needs `waitFor`.
    expect(app.fakes.secureStorage.values.get('token')).toBe('tok-1');
    expect(app.local.getToken()).toBe('tok-1');
    await waitFor(() => expect(app.stack()).toEqual(['/']));
  });

  // The listener turns null into an empty string, so both rows take the same early return before
  // anything is stored.
  it.each([null, ''])('a success whose token is %j stores nothing and stays on sign-in', async (token) => {
    const app = await signInScreen();
    app.repository.answer('login', success(loginWithToken(token)));
    await fill('5551234', 'secret123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(app.fakes.secureStorage.values.has('token')).toBe(false);
    expect(app.stack()).toEqual(['/login']);
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
  });

  it('guest entry opens the main screen on top of sign-in; back returns to sign-in', async () => {
    const app = await signInScreen();
    await fireEvent.press(screen.getByTestId('login-guest'));
    // Guest entry pushes, unlike a real sign-in, which replaces the whole stack.
    expect(app.stack()).toEqual(['/login', '/']);
    await app.goBack();
    expect(app.stack()).toEqual(['/login']);
  });

  it('"Forgot Password?" opens the reset screen on top', async () => {
    const app = await signInScreen();
    await fireEvent.press(screen.getByTestId('login-forgot-password'));
    expect(app.stack()).toEqual(['/login', 'ForgetPasswordScreen']);
  });

  it('shows its title, button and links as their keys read in every language', async () => {
    const app = await signInScreen();
    await expectShownInEveryLanguage(app.registry, () => {
      // Looked up inside the callback, so each run reads the links as they are currently rendered.
      const links = screen.getAllByRole('link');
      return [
        [screen.getByRole('header'), 'login'],
        [screen.getByTestId('login-submit'), 'login'],
        [screen.getByTestId('login-forgot-password'), 'Forgot Password?'],
        // The question's own text holds the link after it.
        [links.at(-1)!, 'Sign Up'],
        [screen.getByTestId('login-guest'), 'Log in as a guest ?'],
      ];
    });
    // Fixes the order that the last-link lookup above depends on: the reset link first, the
    // registration link at the end.
    expect(screen.getAllByRole('link')[0]).toBe(screen.getByTestId('login-forgot-password'));
  });

  it('switches the language and remembers it', async () => {
    const app = await signInScreen();
    await fireEvent.press(screen.getByTestId('language-ar'));
    expect(i18next.language).toBe('ar');
    // The store keeps values as JSON text, so the saved locale is parsed before comparing.
    expect(JSON.parse(app.fakes.keyValueStore.values.get('locale')!)).toBe('ar');
    expect(screen.getByText('الدخول كزائر ؟')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('language-en'));
    expect(screen.getByText('Log in as a guest ?')).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  it('leaves an empty token and a single sign-in screen; LoginInitial follows once that screen is replaced', async () => {
    const app = await startApp({ token: 'tok-1' });
    await app.open('/');
    await fireEvent.press(screen.getByTestId('tab-profile'));
    const login = app.holder(LoginCubit);
    const emitted: unknown[] = [];
    // Subscribed before the logout tap, so no state emitted by sign-out is missed.
    login.subscribe((state) => emitted.push(state));

    await fireEvent.press(screen.getByTestId('profile-logout'));
    expect(app.stack()).toEqual(['/login']);
    expect(app.local.getToken()).toBe('');
    expect(app.fakes.secureStorage.values.has('token')).toBe(false);
    // The token is gone and sign-in is showing, but `logout` is still pending because that screen
    // has not been replaced yet.
    expect(emitted.some((state) => state instanceof LoginInitial)).toBe(false);

    // Signing in again is what replaces the screen and lets the pending sign-out finish.
    app.repository.answer('login', success(loginWithToken('tok-2')));
    await fill('5551234', 'secret123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    // It comes last, after the loading and success states of the new sign-in, because the earlier
    // `signOut` resumes only when the stack changes.
    expect(emitted.at(-1)).toBeInstanceOf(LoginInitial);
  });
});
