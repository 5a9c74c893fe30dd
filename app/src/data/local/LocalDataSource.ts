/** A number the caller means as a double; a bare number is refused, since JavaScript cannot tell 30 from 30.0. */
export class Double {
  constructor(readonly value: number) {}
}

/** Marks `value` as a double for `LocalDataSource.setData`. */
export const asDouble = (value: number): Double => new Double(value);

/** The three values kept between launches: the session token and the last known position. */
export abstract class LocalDataSource {
  /** The stored token, or "" when none is stored. Answers from memory. */
  abstract getToken(): string;
  /** Stores a text or a double (`asDouble`) under `key`; anything else answers false and stores nothing. */
  abstract setData(key: string, value: unknown): Promise<boolean>;
  /** The last latitude, 0 when none. */
  abstract getLatitude(): number;
  /** The last longitude, 0 when none. */
  abstract getLongitude(): number;
  /** Removes only the token; the position and the chosen language stay. */
  abstract clearTokenProperties(): Promise<void>;
}

/** The sign-in test: signed in exactly when the stored token is non-empty. */
export function isSignedIn(local: LocalDataSource): boolean {
  return local.getToken() !== '';
}
