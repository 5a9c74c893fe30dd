/** The per-app key-value settings store that persists across launches (plain, non-secret values). */
export interface KeyValueStore {
  getAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
