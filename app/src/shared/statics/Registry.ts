/**
 * The process-wide, type-keyed service registry. Keys are classes (abstract classes stand in for
 * interfaces, since TypeScript interfaces do not exist at run time) or named tokens for types that
 * have no class of their own, such as the HTTP client.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** A key for a type that has no class to key it by. */
export class Token<T> {
  /** Carries T for the type checker only; never set. */
  readonly _type?: () => T;
  constructor(readonly name: string) {}
}

export type Key<T> = ClassKey<T> | Token<T>;

type Entry =
  | { lifetime: 'lazySingleton'; create: () => unknown; instance?: unknown; created: boolean }
  | { lifetime: 'factory'; create: () => unknown };

function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export class Registry {
  private readonly entries = new Map<Key<unknown>, Entry>();

  /** Created by `create` at the first lookup, then the same instance for every later lookup. */
  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.add(key, { lifetime: 'lazySingleton', create, created: false });
  }

  /** A new instance at every lookup. */
  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.add(key, { lifetime: 'factory', create });
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Nothing is registered for ${keyName(key)}`);
    if (entry.lifetime === 'factory') return entry.create() as T;
    if (!entry.created) {
      entry.instance = entry.create();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Registration order, for checking that start-up fills the registry as the table says. */
  registeredNames(): string[] {
    return [...this.entries.keys()].map(keyName);
  }

  /** Tests only: the running app never unregisters anything. */
  reset(): void {
    this.entries.clear();
  }

  private add(key: Key<unknown>, entry: Entry): void {
    // Entries are never replaced: a second registration is a wiring mistake, not an override.
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, entry);
  }
}
