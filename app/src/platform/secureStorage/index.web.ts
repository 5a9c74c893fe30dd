import { objectStores, request } from '../indexedDb';

import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

/**
 * Browsers have no keychain, so the value is encrypted with AES-GCM under a key that WebCrypto
 * marks non-extractable: script on the page can use the key but never read it out, and the stored
 * ciphertext is useless elsewhere. Both live in IndexedDB; nothing goes to localStorage.
 */
const DB_NAME = 'zavorin-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

const store = objectStores(DB_NAME, [KEYS, VALUES]);

let cachedKey: Promise<CryptoKey> | null = null;

/** The page's one AES-GCM key; created on first use and then read from IndexedDB once per page load. */
function masterKey(): Promise<CryptoKey> {
  if (!cachedKey) {
    cachedKey = (async () => {
      const existing = await request((await store(KEYS, 'readonly')).get(MASTER));
      if (existing) return existing as CryptoKey;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await store(KEYS, 'readwrite')).put(key, MASTER));
      return key;
    })();
    cachedKey.catch(() => {
      cachedKey = null;
    });
  }
  return cachedKey;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const secureStorage = {
  async getItem(key) {
    const sealed = (await request((await store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    await request((await store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  },
  async removeItem(key) {
    await request((await store(VALUES, 'readwrite')).delete(key));
  },
} satisfies SecureStorage;
