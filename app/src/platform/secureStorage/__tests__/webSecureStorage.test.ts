/** @jest-environment node */
import 'fake-indexeddb/auto';

import { FakeKeyValueStore } from '@test/platform/fakes';
import { PrefsHelper } from '@/shared/statics/PrefsHelper';

import { secureStorage } from '../index.web';

/**
 * Reads the entries straight from IndexedDB, past `secureStorage`. A `secureStorage` call has to
 * create the database first: opened fresh here, it would have no `values` store and the
 * transaction would throw.
 */
function rawValues(): Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('zavorin-secure', 1);
    open.onsuccess = () => {
      const all = new Map();
      const cursor = open.result.transaction('values').objectStore('values').openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        // The success handler runs again after each `continue()`; a null cursor means the end.
        if (!c) return resolve(all);
        all.set(c.key, c.value);
        c.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    };
  });
}

function overwrite(key: string, value: unknown): Promise<void> {
  return new Promise((resolve) => {
    const open = indexedDB.open('zavorin-secure', 1);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      // Waits for the commit, not just the put, so the next read sees the new value.
      tx.oncomplete = () => resolve();
    };
  });
}

describe('web secure storage', () => {
  it('stores only ciphertext and reads the token back', async () => {
    await secureStorage.setItem('token', 'a1b2c3d4e5');
    const sealed = (await rawValues()).get('token')!;
    // latin1 turns each byte into one character, so a token left in plain ASCII would show up
    // here.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('a1b2c3d4e5');
    expect(await secureStorage.getItem('token')).toBe('a1b2c3d4e5');
    await secureStorage.removeItem('token');
    expect(await secureStorage.getItem('token')).toBeNull();
  });

  it('turns a tampered entry into a guest start and drops it', async () => {
    await secureStorage.setItem('token', 'a1b2c3d4e5');
    const sealed = (await rawValues()).get('token')!;
    const bytes = new Uint8Array(sealed.data.slice(0));
    // Flips every bit of the first byte in a copy and keeps the iv, so the entry has its usual
    // shape but different data.
    bytes[0] ^= 0xff;
    await overwrite('token', { iv: sealed.iv, data: bytes.buffer });
    const store = await PrefsHelper.init(new FakeKeyValueStore(), secureStorage);
    expect(store.loadedToken).toBe('');
    expect((await rawValues()).has('token')).toBe(false);
  });
});
