/*
 * Tests the cubit without any screen: the order of its states, the arguments that reach the
 * repository, the notice made from a failure and the moment sign-out completes. `setUp` supplies a
 * fake platform, a fake repository and a logout that stays pending until the test ends it. Most
 * tests let `holderTest` build the cubit, act on it and compare the emitted states; the sign-out
 * test subscribes by hand because it has to look halfway through.
 */
import { LocalDataSourceImpl } from '@/data/local/LocalDataSourceImpl';
import { installFakePlatform } from '@test/platform/fakes';
import type { Outcome } from '@/shared/statics/Outcome';
import type { FailureNotice } from '@/shared/resources/ErrorHandler';
import type { DioHelper } from '@/data/remote/DioHelper';
import { PrefsHelper } from '@/shared/statics/PrefsHelper';

import { failure, FakeRepository, loginWithToken, success } from '../../../../test/fakeRepository';
import { holderTest } from '../../../../test/holderTest';
import { LoginCubit } from '../LoginCubit';
import {
  AllowNotShowPassword,
  AllowShowPassword,
  ErrorLoginState,
  LoadingLoginState,
  LoginInitial,
  SuccessLoginState,
  UserIsLoggedIn,
  UserIsNotLoggedIn,
} from '../login_states';

async function setUp({ token = '' } = {}) {
  const fakes = installFakePlatform();
  // The token goes in before `PrefsHelper.init`, so it is already there when the store is set up.
  if (token) fakes.secureStorage.values.set('token', token);
  const store = await PrefsHelper.init();
  const local = new LocalDataSourceImpl(store);
  // Does nothing until `logout` is called; the promise executor then runs at once and puts its own
  // resolver here.
  let finishLogout: () => void = () => {};
  const logout = jest.fn(() => new Promise<void>((resolve) => (finishLogout = resolve)));
  const repository = new FakeRepository();
  // Only `logout` is supplied, hence the cast. `push` is left out, so `signOut` skips the
  // unregister step.
  const build = () => new LoginCubit(repository.asRepository(), local, { logout } as unknown as DioHelper);
  // The arrow reads the variable when it is called. Returning `finishLogout` itself would hand out
  // the initial function, which resolves nothing.
  return { repository, build, logout, finishLogout: () => finishLogout() };
}

describe('LoginCubit', () => {
  it('starts in LoginInitial with the password hidden', async () => {
    const { build } = await setUp();
    const cubit = build();
    expect(cubit.state).toStrictEqual(new LoginInitial());
    expect(cubit.isPassword).toBe(true);
  });

  it('emits [Loading, Success with the record] and sends the phone and password', async () => {
    const { build, repository } = await setUp();
    const record = loginWithToken('abc');
    repository.answer('login', success(record));
    await holderTest({
      build,
      act: (cubit) => cubit.login('secret123', '+15551234'),
      expect: [new LoadingLoginState(), new SuccessLoginState(record)],
    });
    // The order is swapped on the way: the cubit takes password then phone, the repository phone
    // then password.
    expect(repository.callsOf('login')).toEqual([['+15551234', 'secret123']]);
  });

  // Each row pairs the repository's outcome with the expected notice. A failure already toasted
  // gives null, so it is not shown twice; a service message is used as it stands; an unrecognised
  // failure falls back to the key the cubit passes in.
  it.each<[string, Outcome<never>, FailureNotice | null]>([
    ['a fixed failure text', failure('No Internet'), { text: 'No Internet' }],
    [
      'a refusal already toasted',
      failure('{message: phone or password wrong., status: 400}', {
        serviceMessage: 'phone or password wrong.',
        toastShown: true,
      }),
      null,
    ],
    [
      "a refusal with the service's message",
      failure('{message: account locked, status: 400}', { serviceMessage: 'account locked' }),
      { text: 'account locked' },
    ],
    ['any other failure', failure('Transport failure [unknown]: x'), { key: 'could not sign in' }],
  ])('emits [Loading, Error] for %s, with the line to show under the button', async (_n, outcome, notice) => {
    const { build, repository } = await setUp();
    repository.answer('login', outcome);
    await holderTest({
      build,
      act: (cubit) => cubit.login('secret123', '+15551234'),
      expect: [new LoadingLoginState(), new ErrorLoginState(notice)],
    });
  });

  it('emits [AllowShowPassword, AllowNotShowPassword] around each flip', async () => {
    const { build } = await setUp();
    await holderTest({
      build,
      act: (cubit) => {
        cubit.toggleShowPassword();
        expect(cubit.isPassword).toBe(false);
        cubit.toggleShowPassword();
      },
      expect: [
        new AllowShowPassword(),
        new AllowNotShowPassword(),
        new AllowShowPassword(),
        new AllowNotShowPassword(),
      ],
      verify: (cubit) => expect(cubit.isPassword).toBe(true),
    });
  });

  it.each([
    ['a stored token', 'tok', new UserIsLoggedIn()],
    ['no token', '', new UserIsNotLoggedIn()],
  ])('checkIfUserIsLoggedIn with %s', async (_name, token, expected) => {
    const { build } = await setUp({ token });
    await holderTest({ build, act: (cubit) => cubit.checkIfUserIsLoggedIn(), expect: [expected] });
  });

  it('signOut emits LoginInitial only once the logout has completed', async () => {
    const { build, logout, finishLogout } = await setUp({ token: 'tok' });
    const cubit = build();
    // Emitted before subscribing, so the cubit has left its initial state and this step is not
    // recorded.
    cubit.emit(new UserIsLoggedIn());
    const emitted: unknown[] = [];
    cubit.subscribe((s) => emitted.push(s));
    const done = cubit.signOut();
    // Without `push`, `signOut` first awaits undefined, which takes one microtask. This await lets
    // that pass, so `logout` has been called but is still pending.
    await Promise.resolve();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(emitted).toEqual([]);
    finishLogout();
    await done;
    expect(emitted).toStrictEqual([new LoginInitial()]);
  });
});
