import type { KeyValueStore } from '@/platform/keyValueStore/types';
import { platform } from '@/platform/Platform';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { log } from '@/platform/logger';

export const TOKEN_KEY = 'token';

/**
 * Set when a sign-out could not remove the stored token: the next start removes it before anything
 * reads it, so the signed-out user is not signed in again by a restart.
 */
export const TOKEN_REMOVAL_PENDING = 'tokenRemovalPending';

/**
 * The opened key-value settings store: every value loaded into memory so reads never wait.
 * Values keep their kind through a restart: a text is stored as a JSON string, a double as a
 * JSON number.
 */
export class SettingsStore {
  constructor(
    private readonly backing: KeyValueStore,
    private readonly values: Map<string, string | number>,
    /** The protected credential storage, opened in the same start-up step. */
    readonly secure: SecureStorage,
    /** The token as loaded at start-up ("" when none). */
    readonly loadedToken: string,
  ) {}

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return false;
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backing.removeItem(key);
  }

  private async write(key: string, value: string | number): Promise<boolean> {
    try {
      await this.backing.setItem(key, JSON.stringify(value));
      this.values.set(key, value);
      return true;
    } catch (error) {
      log('settings write failed for "', key, '": ', error);
      return false;
    }
  }
}

function decode(raw: string): string | number | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A token that cannot be read back (for example a browser store whose key was lost) must not
 * keep the app from starting: the user is then a guest, and the unreadable entry is dropped.
 */
async function loadToken(secure: SecureStorage): Promise<string> {
  try {
    return (await secure.getItem(TOKEN_KEY)) ?? '';
  } catch (error) {
    log('stored token could not be read and was removed: ', error instanceof Error ? error.name : 'error');
    try {
      await secure.removeItem(TOKEN_KEY);
    } catch {
      // Nothing more can be done; it will be overwritten at the next sign-in.
    }
    return '';
  }
}

/** Finishes a sign-out whose token removal failed; the user starts as a guest either way. */
async function removeLeftToken(
  secure: SecureStorage,
  backing: KeyValueStore,
  values: Map<string, string | number>,
): Promise<string> {
  try {
    await secure.removeItem(TOKEN_KEY);
    values.delete(TOKEN_REMOVAL_PENDING);
    await backing.removeItem(TOKEN_REMOVAL_PENDING);
  } catch (error) {
    log('stored token still could not be removed: ', error instanceof Error ? error.name : 'error');
  }
  return '';
}

export const PrefsHelper = {
  /** Opens the settings store with all its values and the protected token storage. */
  async init(
    backing: KeyValueStore = platform().keyValueStore,
    secure: SecureStorage = platform().secureStorage,
  ): Promise<SettingsStore> {
    const all = await backing.getAll();
    const values = new Map<string, string | number>();
    for (const [key, raw] of Object.entries(all)) {
      const value = decode(raw);
      if (value !== undefined) values.set(key, value);
    }
    const pending = values.has(TOKEN_REMOVAL_PENDING);
    const token = pending ? await removeLeftToken(secure, backing, values) : await loadToken(secure);
    return new SettingsStore(backing, values, secure, token);
  },
};
