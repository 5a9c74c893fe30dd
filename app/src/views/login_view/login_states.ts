import type { FailureNotice } from '@/shared/resources/ErrorHandler';
import type { LoginModel } from '@/models/auth/LoginModel';

export abstract class LoginState {}

export class LoginInitial extends LoginState {}
export class LoadingLoginState extends LoginState {}
export class SuccessLoginState extends LoginState {
  constructor(readonly loginModel: LoginModel) {
    super();
  }
}
/** `notice`: the line the form shows under its button, or null when a toast already told the user. */
export class ErrorLoginState extends LoginState {
  constructor(readonly notice: FailureNotice | null = null) {
    super();
  }
}
export class AllowShowPassword extends LoginState {}
export class AllowNotShowPassword extends LoginState {}
export class UserIsLoggedIn extends LoginState {}
export class UserIsNotLoggedIn extends LoginState {}
