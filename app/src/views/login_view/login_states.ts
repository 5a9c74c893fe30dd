import type { LoginModel } from '@/models/auth/LoginModel';

export abstract class LoginState {}

export class LoginInitial extends LoginState {}
export class LoadingLoginState extends LoginState {}
export class SuccessLoginState extends LoginState {
  constructor(readonly loginModel: LoginModel) {
    super();
  }
}
export class ErrorLoginState extends LoginState {}
export class AllowShowPassword extends LoginState {}
export class AllowNotShowPassword extends LoginState {}
export class UserIsLoggedIn extends LoginState {}
export class UserIsNotLoggedIn extends LoginState {}
