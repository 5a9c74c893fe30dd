import type { Failure } from '@/shared/statics/Outcome';
import { type Decoded, JsonReal, memberKeys, ReadFailure, textForm, toJsonValue } from '@/shared/json';

/** The fixed failure texts. */
export const ResponseMessage = {
  DEFAULT: 'defaultError',
  CANCEL: 'defaultError',
  CONNECT_TIMEOUT: 'timeout, try again later',
  SEND_TIMEOUT: 'timeout, try again later',
  RECIEVE_TIMEOUT: 'timeout, try again later',
} as const;

export const NO_INTERNET = 'No Internet';
export const BAD_RESPONSE = 'Bad Response';
export const BAD_CERTIFICATE = 'Bad Cerificate';
export const CONNECTION_ERROR = 'Connection Error';

export type TransportFailureKind =
  | 'connection timeout'
  | 'send timeout'
  | 'receive timeout'
  | 'bad response'
  | 'cancelled'
  | 'bad certificate'
  | 'connection error'
  | 'unknown';

/** A failure of the HTTP client itself: no usable answer reached the operation. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    detail: string,
    /** The HTTP status, when an answer arrived (500 and above). */
    readonly status?: number,
    /** The HTTP reason phrase of that answer, when it had one. */
    readonly statusMessage?: string,
    /** The decoded body of that answer. */
    readonly body?: Decoded,
  ) {
    super(detail);
    this.name = 'TransportFailure';
  }

  /** One line naming the kind, for toasts and the log. */
  describe(): string {
    const status = this.status !== undefined ? ` (status ${this.status})` : '';
    return `Transport failure [${this.kind}]${status}: ${this.message}`;
  }
}

/** An answer whose status the operation does not accept: it carries the decoded body. */
export class RefusedResponse extends Error {
  constructor(
    readonly status: number,
    readonly body: Decoded,
  ) {
    super(`refused with status ${status}`);
    this.name = 'RefusedResponse';
  }
}

/**
 * The plain text form of any error: a refused answer's body as {key: value, ...} or its text, a
 * transport failure as one line naming its kind, a read failure by its message.
 */
export function errorText(error: unknown): string {
  try {
    if (error instanceof RefusedResponse) return textForm(error.body);
    if (error instanceof TransportFailure) return error.describe();
    if (error instanceof ReadFailure) return error.message;
    if (error instanceof Error) return error.message;
    return textForm(error);
  } catch {
    return ResponseMessage.DEFAULT;
  }
}

/** Turns any error into its short failure message (`failure`). Never throws. */
export class ErrorHandler extends Error {
  readonly failure: string;

  constructor(error: unknown) {
    super();
    this.name = 'ErrorHandler';
    this.failure = ErrorHandler.messageFor(error);
    this.message = this.failure;
  }

  static handle(error: unknown): ErrorHandler {
    return new ErrorHandler(error);
  }

  private static messageFor(error: unknown): string {
    if (!(error instanceof TransportFailure)) return ResponseMessage.DEFAULT;
    const phrase = error.statusMessage ? error.statusMessage : undefined;
    switch (error.kind) {
      case 'connection timeout':
        return ResponseMessage.CONNECT_TIMEOUT;
      case 'send timeout':
        return ResponseMessage.SEND_TIMEOUT;
      case 'receive timeout':
        return ResponseMessage.RECIEVE_TIMEOUT;
      case 'bad response':
        return phrase ?? BAD_RESPONSE;
      case 'cancelled':
        return ResponseMessage.CANCEL;
      case 'bad certificate':
        return phrase ?? BAD_CERTIFICATE;
      case 'connection error':
        return phrase ?? CONNECTION_ERROR;
      case 'unknown':
        return ResponseMessage.DEFAULT;
    }
  }
}

/**
 * The service's own explanation of a refusal, when its body carries one: a "message" text, else
 * the first field's error (a text, or the first text of a list), in the body's member order.
 * A 503 counts as a refusal here: the service answers it when it could not do the work right now
 * (a verification text that its provider did not take), and says why in the same shape.
 */
export function serviceMessage(error: unknown): string | undefined {
  const explained =
    error instanceof RefusedResponse ||
    (error instanceof TransportFailure && error.status === 503 && error.body !== undefined);
  if (!explained) return undefined;
  let body;
  try {
    body = toJsonValue(error.body as Decoded);
  } catch {
    return undefined;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body) || body instanceof JsonReal) {
    return undefined;
  }
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
  const message = text(body.message);
  if (message !== undefined) return message;
  for (const key of memberKeys(body)) {
    const value = body[key];
    const first = text(Array.isArray(value) ? value[0] : value);
    if (first !== undefined) return first;
  }
  return undefined;
}

/** The failure texts a user can act on as they stand (connection, time-out, certificate). */
const FIXED_FAILURE_TEXTS: ReadonlySet<string> = new Set([
  NO_INTERNET,
  'There is no internet connection',
  CONNECTION_ERROR,
  BAD_RESPONSE,
  BAD_CERTIFICATE,
  ResponseMessage.CONNECT_TIMEOUT,
]);

/** The screen's own "could not ..." lines, one per form. */
export type FailureFallbackKey =
  | 'could not sign in'
  | 'could not register'
  | 'could not send the code'
  | 'could not check the code'
  | 'could not change the password'
  | 'could not delete the account';

/** One line under a form's button: a text shown as it stands, or a key of the translation tables. */
export type FailureNotice = { readonly text: string } | { readonly key: FailureFallbackKey };

/**
 * What the line under a form's button says about a failure, or null when a toast already said
 * it: a fixed failure text as it stands, else the service's own explanation, else `fallback`.
 */
export function failureNotice(outcome: Failure, fallback: FailureFallbackKey): FailureNotice | null {
  if (outcome.toastShown) return null;
  if (FIXED_FAILURE_TEXTS.has(outcome.failure)) return { text: outcome.failure };
  if (outcome.serviceMessage !== undefined) return { text: outcome.serviceMessage };
  return { key: fallback };
}
