import type { AxiosInstance } from 'axios';

import { getConfig } from '@/config/Config';
import { LocalDataSource } from '@/data/local/LocalDataSource';

import { createClient, logInFull, logShort } from '@/shared/statics/httpClient';
import { log } from '@/platform/logger';
import { NavigationService } from '@/shared/statics/NavigationService';
import { type Registry, Token } from '@/shared/statics/Registry';
import { showToast } from '@/shared/statics/toast';

/** The registry key of the shared HTTP client. */
export const HttpClient = new Token<AxiosInstance>('HttpClient');

export const AUTHORIZATION = 'Authorization';

export { createClient, toTransportFailure } from '@/shared/statics/httpClient';

/** Development builds and tests log each request and answer in full; a production build does not. */
const fullLogDefault = typeof __DEV__ === 'undefined' || __DEV__;

/**
 * Builds the shared HTTP client and manages its one piece of shared state, the authorisation
 * header. Holds no state of its own: the client is handed to each call.
 */
export class DioHelper {
  constructor(
    private readonly registry: Registry,
    private readonly fullLog = fullLogDefault,
  ) {}

  /** The configured client: base URL, idle receive time-out, no redirects, status check, log. */
  init(): AxiosInstance {
    const client = createClient(getConfig(), {
      maxRedirects: 0,
      validateStatus: (status) => this.checkStatus(status),
    });
    this.removeHeaders(client);
    if (this.fullLog) logInFull(client);
    else logShort(client);
    return client;
  }

  /**
   * A client without the shared header, the log or the session handling (its 401 is an ordinary
   * refusal), which follows redirects; otherwise made like the shared one.
   */
  bareClient(): AxiosInstance {
    return createClient(getConfig());
  }

  /** The status check of every answer: 401 ends the session; 500 and above fail the request. */
  checkStatus(status: number): boolean {
    if (status === 401) {
      showToast('your Token is Invalid');
      this.logout().catch((error: unknown) => log('logout failed: ', error));
    }
    return status < 500;
  }

  /** Sets the authorisation header from `token`, whatever it is ("" gives "Token "). */
  addHeaders(token: string, client: AxiosInstance): void {
    client.defaults.headers.common[AUTHORIZATION] = `Token ${token}`;
  }

  /** Clears the authorisation header: requests then carry none. */
  removeHeaders(client: AxiosInstance): void {
    delete client.defaults.headers.common[AUTHORIZATION];
  }

  /** Sets the header from the stored token when there is one, clears it otherwise. */
  handleToken(client: AxiosInstance): void {
    const token = this.registry.get(LocalDataSource).getToken();
    if (token !== '') this.addHeaders(token, client);
    else this.removeHeaders(client);
  }

  /**
   * Ends the session: header cleared, token removed, the previous user's data forgotten, sign-in
   * as the only screen. Completes when
   * that sign-in screen is later closed or replaced.
   */
  async logout(): Promise<void> {
    await this.endSession();
    await this.registry.get(NavigationService).navigatePushNamedAndRemoveUntil();
  }

  /** Header cleared, token removed, the previous user's data forgotten; the screens stay as they are. */
  async endSession(): Promise<void> {
    this.removeHeaders(this.registry.get(HttpClient));
    await this.registry.get(LocalDataSource).clearTokenProperties();
    this.registry.resetUserData();
  }
}
