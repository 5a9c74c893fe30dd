import { objectStores, request } from '../indexedDb';

import type { AnswerStore } from './types';

export type { AnswerStore } from './types';

/**
 * IndexedDB, through the request handling the token store uses too (`platform/indexedDb`):
 * localStorage (where the settings live) is too small and blocks the page on every write.
 */
const DB_NAME = 'zavorin-answers';
const ANSWERS = 'answers';

const stores = objectStores(DB_NAME, [ANSWERS]);
const store = (mode: IDBTransactionMode) => stores(ANSWERS, mode);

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
