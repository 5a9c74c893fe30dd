/*
 * Answers the session token from a copy in memory and sends writes to one of two places: the token
 * to protected storage, other texts and doubles to the plain settings store. The copy starts from
 * what the store has loaded, so getToken can answer without waiting.
 */
import { log } from '@/platform/logger';
import { type SettingsStore, TOKEN_KEY, TOKEN_REMOVAL_PENDING } from '@/shared/statics/PrefsHelper';

import { Double, LocalDataSource } from './LocalDataSource';

export class LocalDataSourceImpl extends LocalDataSource {
  private token: string;

  constructor(private readonly store: SettingsStore) {
    super();
    this.token = store.loadedToken;
  }

  getToken(): string {
    return this.token;
  }

  async setData(key: string, value: unknown): Promise<boolean> {
    if (key === TOKEN_KEY) {
      // The token only ever goes to the protected storage, never to the plain settings store.
      if (typeof value !== 'string') return false;
      try {
        await this.store.secure.setItem(TOKEN_KEY, value);
        // Reached only once the write has succeeded; after a failure the earlier token stays in
        // use.
        this.token = value;
        return true;
      } catch (error) {
        log('token could not be stored: ', error instanceof Error ? error.name : 'error');
        return false;
      }
    }
    if (typeof value === 'string') return this.store.setString(key, value);
    if (value instanceof Double) return this.store.setDouble(key, value.value);
    return false;
  }

  getLatitude(): number {
    // A stored 0 and no stored value both read as 0.
    return this.store.getDouble('latitude') ?? 0;
  }

  getLongitude(): number {
    return this.store.getDouble('longitude') ?? 0;
  }

  async clearTokenProperties(): Promise<void> {
    // Cleared before the first await, so isSignedIn turns false at once, even if the removal
    // fails.
    this.token = '';
    try {
      await this.store.secure.removeItem(TOKEN_KEY);
    } catch (error) {
      // The session has ended in memory; the next start removes the stored token before reading it.
      log('token could not be removed: ', error instanceof Error ? error.name : 'error');
      await this.store.setString(TOKEN_REMOVAL_PENDING, 'yes');
    }
  }
}
