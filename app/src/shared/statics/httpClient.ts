import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { AppConfig } from '@/config/Config';
import { decodeJson, toJsonValue } from '@/shared/json';
import { TransportFailure, type TransportFailureKind } from '@/shared/resources/ErrorHandler';
import { currentLocale } from '@/shared/resources/i18n';
import { describeForm } from '@/shared/resources/ImageHandler';

import { log, maskFormFields, maskHeaders, maskSecrets } from '@/platform/logger';

/**
 * The HTTP client as every operation uses it, without the session handling (which needs the
 * registry and navigation, and lives in `DioHelper`).
 */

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

/** What the idle time-out keeps on a request's config. */
interface IdleWatch {
  disarm(): void;
  fired: boolean;
}
const IDLE = Symbol('idle time-out');
const STARTED = Symbol('started at');
type Watched = InternalAxiosRequestConfig & { [IDLE]?: IdleWatch; [STARTED]?: number };

/**
 * Ends a request when no data has moved for `idleMs`, in either direction. Every upload or
 * download progress event starts the wait again, so a slow upload of several photos or a slow but
 * flowing answer is never cut off; axios's own `timeout` would end any request that lasts that long.
 */
// Request steps that return at once run without a promise turn each, which costs on every request.
const SYNC = { synchronous: true } as const;

function installIdleTimeout(client: AxiosInstance, idleMs: number): void {
  client.interceptors.request.use(
    (request: Watched) => {
      const controller = new AbortController();
      const outer = request.signal as AbortSignal | undefined;
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', () => controller.abort());
      let timer: ReturnType<typeof setTimeout> | undefined;
      const watch: IdleWatch = { disarm: () => clearTimeout(timer), fired: false };
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          watch.fired = true;
          controller.abort();
        }, idleMs);
      };
      const onDownload = request.onDownloadProgress;
      const onUpload = request.onUploadProgress;
      request.onDownloadProgress = (event: AxiosProgressEvent) => {
        arm();
        onDownload?.(event);
      };
      request.onUploadProgress = (event: AxiosProgressEvent) => {
        arm();
        onUpload?.(event);
      };
      request.signal = controller.signal;
      request[IDLE] = watch;
      arm();
      return request;
    },
    undefined,
    SYNC,
  );
  client.interceptors.response.use(
    (response) => {
      (response.config as Watched)[IDLE]?.disarm();
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error)) (error.config as Watched | undefined)?.[IDLE]?.disarm();
      return Promise.reject(error);
    },
  );
}

/**
 * The one way to make an HTTP client: the configured base URL, relative paths only, the body kept
 * as text for our decoder, and the idle receive time-out. Callers add what their operations need.
 */
export function createClient(config: AppConfig, extra: CreateAxiosDefaults = {}): AxiosInstance {
  const client = axios.create({
    baseURL: config.baseUrl,
    // Paths are always relative: an absolute one must not carry the session header elsewhere.
    allowAbsoluteUrls: false,
    // The body stays text so that our decoder, which keeps number kinds, reads it.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
    ...extra,
  });
  installIdleTimeout(client, config.receiveTimeoutMs);
  // The service answers names in the reader's language; read per request, so a switch applies at once.
  client.interceptors.request.use(
    (request) => {
      request.headers.set('Accept-Language', currentLocale());
      return request;
    },
    undefined,
    SYNC,
  );
  return client;
}

/** The client's failure as a `TransportFailure` of the matching kind. */
export function toTransportFailure(error: unknown): unknown {
  if (error instanceof TransportFailure || !axios.isAxiosError(error)) return error;
  const e = error as AxiosError<string>;
  const code = e.code ?? '';
  const causeCode = (e.cause as { code?: string } | undefined)?.code ?? '';
  const idle = (e.config as Watched | undefined)?.[IDLE]?.fired === true;
  let kind: TransportFailureKind = 'unknown';
  if (idle || code === 'ETIMEDOUT' || code === 'ECONNABORTED') kind = 'receive timeout';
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

/** "GET places/ 200 12 ms": the one line a production build writes per request. */
export function shortLine(config: InternalAxiosRequestConfig | undefined, outcome: string | number): string {
  const method = (config?.method ?? 'get').toUpperCase();
  const path = (config?.url ?? '').split('?')[0];
  const started = (config as Watched | undefined)?.[STARTED];
  const ms = started === undefined ? '?' : String(Date.now() - started);
  return `${method} ${path} ${outcome} ${ms} ms`;
}

/** One line per request, method, path, status and time; never a body, so nothing is decoded twice. */
export function logShort(client: AxiosInstance): void {
  client.interceptors.request.use(
    (request: Watched) => {
      request[STARTED] = Date.now();
      return request;
    },
    undefined,
    SYNC,
  );
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      log(shortLine(response.config, response.status));
      return response;
    },
    (error: unknown) => {
      const failure = toTransportFailure(error);
      const config = axios.isAxiosError(error) ? error.config : undefined;
      if (failure instanceof TransportFailure) log(shortLine(config, failure.status ?? failure.kind));
      return Promise.reject(failure);
    },
  );
}

/** Every request and answer in full, secrets masked: development builds and tests. */
export function logInFull(client: AxiosInstance): void {
  client.interceptors.request.use(
    (request) => {
      log('--> request ', requestLine(request));
      return request;
    },
    undefined,
    SYNC,
  );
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
}
