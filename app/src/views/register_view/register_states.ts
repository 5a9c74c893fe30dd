export abstract class RegisterState {}

export class RegisterInitial extends RegisterState {}
export class LoadingRegisterState extends RegisterState {}
/** The record is not kept: the next screen needs only the phone the user typed. */
export class SuccessRegisterState extends RegisterState {}
export class ErrorRegisterState extends RegisterState {}
export class allowShowPassword extends RegisterState {}
export class allowNotShowPassword extends RegisterState {}
