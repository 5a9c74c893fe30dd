/** What the user was already told of a failure, and what the service said about it. */
export interface FailureDetails {
  /** The service's own explanation of a refusal: its "message" member or its first field error. */
  readonly serviceMessage?: string;
  /** True when a toast already told the user about this failure. */
  readonly toastShown?: boolean;
}

export type Failure = { readonly ok: false; readonly failure: string } & FailureDetails;

/** The result of a repository operation: a failure message or the operation's value. */
export type Outcome<T> = Failure | { readonly ok: true; readonly value: T };

export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });
/** A failure; details that are absent or false are left out, so plain failures compare equal. */
export const failure = <T = never>(
  message: string,
  { serviceMessage, toastShown }: FailureDetails = {},
): Outcome<T> => ({
  ok: false,
  failure: message,
  ...(serviceMessage !== undefined && { serviceMessage }),
  ...(toastShown && { toastShown }),
});
