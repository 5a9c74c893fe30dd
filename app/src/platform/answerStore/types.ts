/**
 * The device's store of kept service answers for reading offline: plain texts by key, kept across
 * starts, apart from the settings (which are all read at every start).
 */
export interface AnswerStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}
