import { type Decoded, ReadFailure, textForm } from '@/shared/json';

/** The fixed failure texts. */
export const ResponseMessage = {
  DEFAULT: 'defaultError',
  CANCEL: 'defaultError',
  CONNECT_TIMEOUT: 'timeout, try again later',
  SEND_TIMEOUT: 'timeout, try again later',
  RECIEVE_TIMEOUT: 'timeout, try again later',
} as const;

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
      default:
        return ResponseMessage.DEFAULT;
    }
  }
}
