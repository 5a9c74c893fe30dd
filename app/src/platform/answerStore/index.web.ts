import type { AnswerStore } from './types';

export type { AnswerStore } from './types';

/**
 * IndexedDB, through the same few lines of request handling as the token store: three operations
 * on one object store need no library, and localStorage (where the settings live) is too small
 * and blocks the page on every write.
 */
const DB_NAME = 'zavorin-answers';
const ANSWERS = 'answers';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(ANSWERS);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        dbPromise = null;
        reject(open.error);
      };
    });
  }
  return dbPromise;
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(ANSWERS, mode).objectStore(ANSWERS);
}

export const answerStore: AnswerStore = {
  async get(key) {
    const value = (await request((await store('readonly')).get(key))) as unknown;
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await request((await store('readwrite')).put(value, key));
  },
  async remove(keys) {
    if (keys.length === 0) return;
    const answers = await store('readwrite');
    await Promise.all(keys.map((key) => request(answers.delete(key))));
  },
};
