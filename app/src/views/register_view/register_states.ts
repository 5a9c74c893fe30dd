import type { FailureNotice } from '@/shared/resources/ErrorHandler';

export abstract class RegisterState {}

export class RegisterInitial extends RegisterState {}
export class LoadingRegisterState extends RegisterState {}
/** The record is not kept: the next screen needs only the phone the user typed. */
export class SuccessRegisterState extends RegisterState {}
/** `notice`: the line the form shows under its button, or null when a toast already told the user. */
export class ErrorRegisterState extends RegisterState {
  constructor(readonly notice: FailureNotice | null = null) {
    super();
  }
}
export class allowShowPassword extends RegisterState {}
export class allowNotShowPassword extends RegisterState {}
