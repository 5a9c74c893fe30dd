import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { getConfig } from '@/config/Config';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { decodeJson, toJsonValue } from '@/shared/json';
import { TransportFailure, type TransportFailureKind } from '@/shared/resources/ErrorHandler';
import { describeForm } from '@/shared/resources/ImageHandler';

import { log, maskFormFields, maskHeaders, maskSecrets } from './logger';
import { NavigationService } from './NavigationService';
import { type Registry, Token } from './Registry';
import { showToast } from './toast';

/** The registry key of the shared HTTP client. */
export const HttpClient = new Token<AxiosInstance>('HttpClient');

export const AUTHORIZATION = 'Authorization';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/** The client's failure as a `TransportFailure` of the matching kind. */
export function toTransportFailure(error: unknown): unknown {
  if (error instanceof TransportFailure || !axios.isAxiosError(error)) return error;
  const e = error as AxiosError<string>;
  const code = e.code ?? '';
  const causeCode = (e.cause as { code?: string } | undefined)?.code ?? '';
  let kind: TransportFailureKind = 'unknown';
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') kind = 'receive timeout';
  else if (code === 'ERR_CANCELED') kind = 'cancelled';
  else if (e.response && e.response.status >= 500) kind = 'bad response';
  else if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(causeCode)) kind = 'bad certificate';
  else if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(causeCode)) kind = 'connection error';
  const response = e.response;
  let body: unknown;
  if (response && typeof response.data === 'string' && response.data !== '') {
    try {
      body = decodeJson(response.data);
    } catch {
      body = response.data;
    }
  }
  return new TransportFailure(kind, e.message, response?.status, response?.statusText || undefined, body);
}

function bodyForLog(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string') {
    try {
      return maskSecrets(toJsonValue(decodeJson(data)));
    } catch {
      // Not JSON: a text body names no fields, so there is nothing to mask by key.
      return data;
    }
  }
  const fields = typeof data === 'object' ? describeForm(data) : undefined;
  if (fields) return { multipart: maskFormFields(fields) };
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '<multipart form>';
  return maskSecrets(data);
}

function requestLine(config: InternalAxiosRequestConfig): unknown {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: `${config.baseURL ?? ''}${config.url ?? ''}`,
    query: (config.url ?? '').split('?')[1] ?? '',
    headers: maskHeaders(config.headers?.toJSON?.() ?? {}),
    body: bodyForLog(config.data),
  };
}

/**
 * Builds the shared HTTP client and manages its one piece of shared state, the authorisation
 * header. Holds no state of its own: the client is handed to each call.
 */
export class DioHelper {
  constructor(private readonly registry: Registry) {}

  /** The configured client: base URL, receive time-out, no redirects, status check, log. */
  init(): AxiosInstance {
    const config = getConfig();
    const client = axios.create({
      baseURL: config.baseUrl,
      // Paths are always relative: an absolute one must not carry the session header elsewhere.
      allowAbsoluteUrls: false,
      timeout: config.receiveTimeoutMs,
      maxRedirects: 0,
      // The body stays text so that our decoder, which keeps number kinds, reads it.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      validateStatus: (status) => this.checkStatus(status),
    });
    this.removeHeaders(client);
    client.interceptors.request.use((request) => {
      log('--> request ', requestLine(request));
      return request;
    });
    client.interceptors.response.use(
      (response: AxiosResponse) => {
        log('<-- response ', {
          status: response.status,
          url: `${response.config.baseURL ?? ''}${response.config.url ?? ''}`,
          headers: maskHeaders(
            (response.headers as { toJSON?: () => Record<string, unknown> }).toJSON?.() ?? {},
          ),
          body: bodyForLog(response.data),
        });
        return response;
      },
      (error: unknown) => {
        const failure = toTransportFailure(error);
        if (failure instanceof TransportFailure) {
          log('<-- failure ', {
            kind: failure.kind,
            status: failure.status ?? null,
            message: failure.message,
            body: failure.body === undefined ? '' : maskSecrets(toJsonValue(failure.body)),
          });
        }
        return Promise.reject(failure);
      },
    );
    return client;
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
    this.removeHeaders(this.registry.get(HttpClient));
    await this.registry.get(LocalDataSource).clearTokenProperties();
    this.registry.resetUserData();
    await this.registry.get(NavigationService).navigatePushNamedAndRemoveUntil();
  }
}
