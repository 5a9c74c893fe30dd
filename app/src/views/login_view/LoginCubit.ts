import { isSignedIn, type LocalDataSource } from '@/data/local/LocalDataSource';
import type { Repository } from '@/repository/Repository';
import { failureNotice } from '@/shared/resources/ErrorHandler';
import type { DioHelper } from '@/data/remote/DioHelper';
import type { PushRegistration } from '@/repository/PushRegistration';
import { StateHolder } from '@/shared/statics/StateHolder';

import {
  AllowNotShowPassword,
  AllowShowPassword,
  ErrorLoginState,
  LoadingLoginState,
  LoginInitial,
  type LoginState,
  SuccessLoginState,
  UserIsLoggedIn,
  UserIsNotLoggedIn,
} from './login_states';

/**
 * Sign-in, the show/hide state of password fields, the start-up sign-in check and sign-out.
 * App-wide, so the show/hide choice survives leaving the sign-in screen.
 */
export class LoginCubit extends StateHolder<LoginState> {
  static readonly registryName = 'LoginCubit';
  /** True while password characters are hidden. */
  isPassword = true;

  constructor(
    private readonly repository: Repository,
    /** Where the stored token is read. */
    private readonly local: LocalDataSource,
    /** Ends the session on the HTTP client. */
    private readonly dioHelper: DioHelper,
    /** Told before the session ends, so this phone's pushes stop for the account. */
    private readonly push?: PushRegistration,
  ) {
    super(new LoginInitial());
  }

  /** `phone` is the full number with its dialling code. */
  async login(password: string, phone: string): Promise<void> {
    this.emit(new LoadingLoginState());
    const outcome = await this.repository.login(phone, password);
    // The repository has already shown whatever toast the failure calls for.
    this.emit(
      outcome.ok
        ? new SuccessLoginState(outcome.value)
        : new ErrorLoginState(failureNotice(outcome, 'could not sign in')),
    );
  }

  toggleShowPassword(): void {
    this.emit(new AllowShowPassword());
    this.isPassword = !this.isPassword;
    this.emit(new AllowNotShowPassword());
  }

  checkIfUserIsLoggedIn(): void {
    this.emit(isSignedIn(this.local) ? new UserIsLoggedIn() : new UserIsNotLoggedIn());
  }

  /**
   * Forgets the session and leaves the sign-in screen as the only screen. Completes, and emits
   * `LoginInitial`, only once that sign-in screen has been closed or replaced.
   */
  async signOut(): Promise<void> {
    // Still signed in here: the service takes the removal only from the account itself.
    await this.push?.unregister();
    await this.dioHelper.logout();
    this.emit(new LoginInitial());
  }
}
