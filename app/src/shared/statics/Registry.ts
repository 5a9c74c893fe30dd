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

/**
 * A holder of the signed-in user's input or data, which must not outlive their session. Its
 * `resetUserData` puts it back as a fresh instance would be, emitting the initial state.
 */
export interface ResettableHolder {
  resetUserData(): void;
  readonly isClosed: boolean;
}

type Entry =
  | {
      lifetime: 'lazySingleton';
      create: () => unknown;
      instance?: unknown;
      created: boolean;
      /** The singleton keeps the signed-in user's data and joins the user-data reset. */
      resetsWithUser?: boolean;
    }
  | {
      lifetime: 'factory';
      create: () => unknown;
      /** Set for holders that joined the user-data reset: every instance made so far. */
      made?: Set<WeakRef<ResettableHolder>>;
    };

function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export class Registry {
  private readonly entries = new Map<Key<unknown>, Entry>();

  /**
   * Created by `create` at the first lookup, then the same instance for every later lookup. With
   * `{ resetsWithUser: true }` the instance, once created, joins the user-data reset.
   */
  registerLazySingleton<T>(key: Key<T>, create: () => T): void;
  registerLazySingleton<T extends { resetUserData(): void }>(
    key: Key<T>,
    create: () => T,
    options: { resetsWithUser: true },
  ): void;
  registerLazySingleton<T>(key: Key<T>, create: () => T, options?: { resetsWithUser: true }): void {
    this.add(key, {
      lifetime: 'lazySingleton',
      create,
      created: false,
      resetsWithUser: options?.resetsWithUser,
    });
  }

  /**
   * A new instance at every lookup. With `{ resetsWithUser: true }` the holder joins the list
   * that `resetUserData()` goes over.
   */
  registerFactory<T>(key: Key<T>, create: () => T): void;
  registerFactory<T extends ResettableHolder>(
    key: Key<T>,
    create: () => T,
    options: { resetsWithUser: true },
  ): void;
  registerFactory<T>(key: Key<T>, create: () => T, options?: { resetsWithUser: true }): void {
    this.add(key, { lifetime: 'factory', create, made: options?.resetsWithUser ? new Set() : undefined });
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Nothing is registered for ${keyName(key)}`);
    if (entry.lifetime === 'factory') {
      const instance = entry.create();
      // Weakly: a holder nobody uses any more needs no reset and must not be kept alive for one.
      entry.made?.add(new WeakRef(instance as ResettableHolder));
      return instance as T;
    }
    if (!entry.created) {
      entry.instance = entry.create();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /**
   * Forgets the previous user's input and data, on sign-out and when the service ends the session
   * (401). Resets every open instance of every holder that joined the list, which a holder does
   * where it is registered in `ServiceLocator.init`: `registerFactory(Key, create, { resetsWithUser:
   * true })`, with the holder implementing `ResettableHolder`. Any holder that keeps what a user
   * typed, picked or was sent joins it.
   */
  resetUserData(): void {
    for (const entry of this.entries.values()) {
      if (entry.lifetime === 'lazySingleton') {
        // Made if need be: what it keeps may be on the device from an earlier run.
        if (entry.resetsWithUser) {
          if (!entry.created) {
            entry.instance = entry.create();
            entry.created = true;
          }
          (entry.instance as { resetUserData(): void }).resetUserData();
        }
        continue;
      }
      if (!entry.made) continue;
      for (const ref of [...entry.made]) {
        const holder = ref.deref();
        if (!holder || holder.isClosed) entry.made.delete(ref);
        else holder.resetUserData();
      }
    }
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
