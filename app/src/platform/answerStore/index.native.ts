import * as SQLite from 'expo-sqlite';

import type { AnswerStore } from './types';

export type { AnswerStore } from './types';

let opened: Promise<SQLite.SQLiteDatabase> | null = null;

/**
 * expo-sqlite: a database file of its own, so the kept answers never join the settings that
 * AsyncStorage reads whole at start, and no platform cap on the total (AsyncStorage's Android
 * default is 6 MB, for settings and answers together).
 */
function database(): Promise<SQLite.SQLiteDatabase> {
  if (!opened) {
    opened = (async () => {
      const db = await SQLite.openDatabaseAsync('kept-answers.db');
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS answers (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
      );
      return db;
    })();
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

export const answerStore: AnswerStore = {
  async get(key) {
    const row = await (
      await database()
    ).getFirstAsync<{ value: string }>('SELECT value FROM answers WHERE key = ?', key);
    return row?.value ?? null;
  },
  async set(key, value) {
    await (
      await database()
    ).runAsync('INSERT OR REPLACE INTO answers (key, value) VALUES (?, ?)', key, value);
  },
  async remove(keys) {
    const db = await database();
    await db.withTransactionAsync(async () => {
      for (const key of keys) await db.runAsync('DELETE FROM answers WHERE key = ?', key);
    });
  },
};
