/*
 * Checks the state sequences of the code check and of the password-reset request against a fake
 * repository. A case builds a cubit over the repository, runs one call through holderTest and
 * compares the emitted states with the expected list. The recorded calls are then read back to see
 * which arguments reached the repository, so the outcome has to be set before the act step runs.
 */
import { ForgePasswordModel } from '@/models/auth/ForgePasswordModel';
import { OtpModel } from '@/models/auth/OtpModel';
import { ForgetPasswordCubit } from '@/views/forget_password_view/ForgetPasswordCubit';
import {
  ErrorForgetPasswordState,
  ForgetPasswordInitial,
  LoadingForgetPasswordState,
  SuccessForgetPasswordState,
} from '@/views/forget_password_view/forget_password_states';

import { failure, FakeRepository, success } from '../../../../test/fakeRepository';
import { holderTest } from '../../../../test/holderTest';
import { OtpCubit } from '../OtpCubit';
import { ErrorLoginStateOtp, LoadingOtpStateOtp, OtpInitial, SuccessLoginStateOtp } from '../otp_states';

describe('OtpCubit', () => {
  const repository = () => new FakeRepository();

  it('starts in OtpInitial', () => {
    // toStrictEqual also compares classes, so another state class with the same fields would fail
    // here.
    expect(new OtpCubit(repository().asRepository()).state).toStrictEqual(new OtpInitial());
  });

  it.each([
    ['verify', 'register', true],
    ['reset', 'newPass123', false],
  ])(
    '%s mode emits [Loading, Success] and hands the repository phone, code, first value and flag',
    async (_m, first, verify) => {
      const repo = repository().answer('otp', success(new OtpModel()));
      await holderTest({
        build: () => new OtpCubit(repo.asRepository()),
        act: (cubit) => cubit.otp(first, '123456', '+15551234', verify),
        expect: [new LoadingOtpStateOtp(), new SuccessLoginStateOtp()],
      });
      // The cubit takes the first value, code and phone, while the repository takes phone, code
      // and first value. A swap of these strings would still compile, so the order is pinned here.
      expect(repo.callsOf('otp')).toEqual([['+15551234', '123456', first, verify]]);
    },
  );

  it('emits [Loading, Error] when the code is refused', () => {
    const repo = repository().answer('otp', failure('defaultError'));
    return holderTest({
      build: () => new OtpCubit(repo.asRepository()),
      act: (cubit) => cubit.otp('register', '000000', '+15551234', true),
      expect: [new LoadingOtpStateOtp(), new ErrorLoginStateOtp({ key: 'could not check the code' })],
    });
  });
});

describe('ForgetPasswordCubit', () => {
  it('starts in ForgetPasswordInitial', () => {
    expect(new ForgetPasswordCubit(new FakeRepository().asRepository()).state).toStrictEqual(
      new ForgetPasswordInitial(),
    );
  });

  // A failure whose toast was already shown ends in an error state with a null notice, so it is
  // not reported twice; the refused one carries a notice key for the screen to show.
  it.each([
    ['accepted', success(new ForgePasswordModel()), new SuccessForgetPasswordState()],
    [
      'offline',
      failure('There is no internet connection', { toastShown: true }),
      new ErrorForgetPasswordState(null),
    ],
    ['refused', failure('defaultError'), new ErrorForgetPasswordState({ key: 'could not send the code' })],
  ])('emits [Loading, …] when %s, for the full phone', async (_name, outcome, last) => {
    const repo = new FakeRepository().answer('forgetPassword', outcome);
    await holderTest({
      build: () => new ForgetPasswordCubit(repo.asRepository()),
      act: (cubit) => cubit.forgetPassword('+205551234'),
      expect: [new LoadingForgetPasswordState(), last],
    });
    expect(repo.callsOf('forgetPassword')).toEqual([['+205551234']]);
  });
});
