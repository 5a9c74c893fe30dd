/*
 * Checks `RegisterCubit` without a screen: its starting values, the states around a registration,
 * the arguments sent, the log line and the choice of error text. Each case sets the fake
 * repository's answer where it needs one and lets `holderTest` build the cubit, act and compare
 * the states.
 */
import { setLogSink } from '@/platform/logger';

import { failure, FakeRepository, success } from '../../../../test/fakeRepository';
import { holderTest } from '../../../../test/holderTest';
import { RegisterCubit } from '../RegisterCubit';
import {
  allowNotShowPassword,
  allowShowPassword,
  ErrorRegisterState,
  LoadingRegisterState,
  RegisterInitial,
  SuccessRegisterState,
} from '../register_states';
import { RegisterModel } from '@/models/auth/RegisterModel';

/**
 * `build` makes a new cubit on each call, but all of them share the one repository, so answers can
 * be set and calls read from outside the cubit.
 */
function setUp() {
  const repository = new FakeRepository();
  return { repository, build: () => new RegisterCubit(repository.asRepository()) };
}

describe('RegisterCubit', () => {
  it('starts in RegisterInitial, password hidden, dialling the United States', () => {
    const cubit = setUp().build();
    expect(cubit.state).toStrictEqual(new RegisterInitial());
    expect(cubit.isPassword).toBe(true);
    expect(cubit.selectedCountryCode).toEqual(expect.objectContaining({ code: 'US', dialCode: '+1' }));
    // The code is joined on with no separator: '+1' and '5551234' give '+15551234'.
    expect(cubit.fullPhone('5551234')).toBe('+15551234');
  });

  it('emits [Loading, Success] and sends the fields in order', async () => {
    const { build, repository } = setUp();
    repository.answer('register', success(new RegisterModel()));
    await holderTest({
      build,
      act: (cubit) => cubit.register('a@b.co', 'Ann', 'Lee', 'secret123', '+205551234'),
      expect: [new LoadingRegisterState(), new SuccessRegisterState()],
    });
    // Comparing the whole list of calls also proves that exactly one was made.
    expect(repository.callsOf('register')).toEqual([['a@b.co', 'Ann', 'Lee', 'secret123', '+205551234']]);
  });

  it('emits [Loading, Error] on failure and writes the message to the log', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { build, repository } = setUp();
    repository.answer('register', failure('No Internet'));
    await holderTest({
      build,
      act: (cubit) => cubit.register('a@b.co', 'Ann', 'Lee', 'secret123', '+15551234'),
      expect: [new LoadingRegisterState(), new ErrorRegisterState({ text: 'No Internet' })],
    });
    // Puts the earlier log sink back before the assertion, so a failed expectation does not leave
    // this one installed for later tests.
    restore();
    expect(lines).toContain('from register ----------- No Internet');
  });

  it("shows the service's reason for a refusal, else its own line", async () => {
    const { build, repository } = setUp();
    const register = (cubit: RegisterCubit) =>
      cubit.register('a@b.co', 'Ann', 'Lee', 'secret123', '+15551234');
    // With a `serviceMessage` the notice carries that text as it stands. The same failure without
    // one, further down, gives the translation key 'could not register' instead.
    repository.answer('register', failure('defaultError', { serviceMessage: 'phone is already registered' }));
    await holderTest({
      build,
      act: register,
      expect: [new LoadingRegisterState(), new ErrorRegisterState({ text: 'phone is already registered' })],
    });
    repository.answer('register', failure('defaultError'));
    await holderTest({
      build,
      act: register,
      expect: [new LoadingRegisterState(), new ErrorRegisterState({ key: 'could not register' })],
    });
  });

  it('emits [allowShowPassword, allowNotShowPassword] around the flip', () =>
    holderTest({
      build: setUp().build,
      act: (cubit) => cubit.toggleShowPassword(),
      expect: [new allowShowPassword(), new allowNotShowPassword()],
      // The flag starts as true, so a single toggle leaves the password visible.
      verify: (cubit) => expect(cubit.isPassword).toBe(false),
    }));
});
