import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** AsyncStorage on every platform (it keeps to localStorage on web: only non-secret values go here). */
export const keyValueStore = {
  async getAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) all[key] = value;
    return all;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
