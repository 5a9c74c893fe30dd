/** The result of a repository operation: a failure message or the operation's value. */
export type Outcome<T> =
  { readonly ok: false; readonly failure: string } | { readonly ok: true; readonly value: T };

export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failure = <T = never>(message: string): Outcome<T> => ({ ok: false, failure: message });

/** Runs `onFailure` or `onSuccess`, whichever side the outcome is. */
export function fold<T, R>(
  outcome: Outcome<T>,
  onFailure: (message: string) => R,
  onSuccess: (value: T) => R,
): R {
  return outcome.ok ? onSuccess(outcome.value) : onFailure(outcome.failure);
}
