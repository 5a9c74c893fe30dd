import type { Outcome } from '@/shared/statics/Outcome';
import type { Repository } from '@/repository/Repository';
import { failureNotice } from '@/shared/resources/ErrorHandler';
import { type Country, DEFAULT_COUNTRY } from '@/shared/statics/country_picker/countries';
import { log } from '@/platform/logger';
import type { ResettableHolder } from '@/shared/statics/Registry';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  allowNotShowPassword,
  allowShowPassword,
  ErrorRegisterState,
  LoadingRegisterState,
  RegisterInitial,
  type RegisterState,
  SuccessRegisterState,
} from './register_states';

/**
 * Registration, and the country the user picked in any phone field: sign-in and password reset
 * dial with it too. App-wide, so the pick survives leaving the screen.
 */
export class RegisterCubit extends StateHolder<RegisterState> implements ResettableHolder {
  static readonly registryName = 'RegisterCubit';
  isPassword = true;
  /** The country last picked in any phone field; the United States (+1) until then. */
  selectedCountryCode: Country = DEFAULT_COUNTRY;
  /**
   * The entries of the last registration the service took, so the code screen can ask for the
   * code again (the service starts an unfinished sign-up afresh). Kept in memory only.
   */
  private lastTaken: Parameters<Repository['register']> | null = null;

  constructor(private readonly repository: Repository) {
    super(new RegisterInitial());
  }

  /** The full number: the picked dialling code followed directly by the local number. */
  fullPhone(localNumber: string): string {
    return `${this.selectedCountryCode.dialCode}${localNumber}`;
  }

  /** `phone` is the full number with its dialling code. */
  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<void> {
    this.emit(new LoadingRegisterState());
    const outcome = await this.repository.register(email, firstName, lastName, password, phone);
    if (!outcome.ok) {
      log('from register ----------- ', outcome.failure);
      this.emit(new ErrorRegisterState(failureNotice(outcome, 'could not register')));
      return;
    }
    this.lastTaken = [email, firstName, lastName, password, phone];
    this.emit(new SuccessRegisterState());
  }

  /**
   * Sends the last registration for `phone` again, which has the service send a new code; null
   * when there is none to send (the app was started again since).
   */
  registerAgain(phone: string): Promise<Outcome<unknown>> | null {
    if (!this.canRegisterAgain(phone)) return null;
    return this.repository.register(...this.lastTaken!);
  }

  /** Whether the last registration the service took was for `phone`. */
  canRegisterAgain(phone: string): boolean {
    return this.lastTaken !== null && this.lastTaken[4] === phone;
  }

  toggleShowPassword(): void {
    this.emit(new allowShowPassword());
    this.isPassword = !this.isPassword;
    this.emit(new allowNotShowPassword());
  }

  resetUserData(): void {
    this.lastTaken = null;
    this.isPassword = true;
    this.selectedCountryCode = DEFAULT_COUNTRY;
    this.emit(new RegisterInitial());
  }
}
