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
 * A state-holder class that the start-up table names instead of importing, so that its module
 * (and the records and screens around it) loads with the first screen that uses it rather than with
 * the app's first file. The name is the class's own: production builds shorten class names, so the
 * class carries it, `static readonly registryName = 'HomeCubit'`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NamedClass<T = unknown> = (abstract new (...args: any[]) => T) & {
  readonly registryName: string;
};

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
      /** Gets the class asked for; only a named entry needs it. */
      create: (type: ClassKey<unknown>) => unknown;
      /** Set for holders that joined the user-data reset: every instance made so far. */
      made?: Set<WeakRef<ResettableHolder>>;
      /** Set for an entry registered by name: the class first asked for under that name. */
      named?: { type?: ClassKey<unknown> };
    };

function keyName(key: Key<unknown> | string): string {
  return typeof key === 'string' ? key : key.name;
}

function registryNameOf(key: Key<unknown>): string | undefined {
  return typeof key === 'function' && Object.hasOwn(key, 'registryName')
    ? (key as NamedClass).registryName
    : undefined;
}

export class Registry {
  /** Keyed by the key itself, or by the name for entries registered by name. */
  private readonly entries = new Map<Key<unknown> | string, Entry>();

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

  /**
   * A factory for a holder class known by its name (see `NamedClass`): `create` gets the class when
   * a screen first asks for it, so registering it does not load the class's module. In every other
   * way it is `registerFactory`: a new instance at every lookup, the same place in the order.
   */
  registerNamedFactory<C extends NamedClass>(
    name: C['registryName'],
    create: (type: C) => InstanceType<C>,
  ): void;
  registerNamedFactory<C extends NamedClass<ResettableHolder>>(
    name: C['registryName'],
    create: (type: C) => InstanceType<C>,
    options: { resetsWithUser: true },
  ): void;
  registerNamedFactory<C extends NamedClass>(
    name: C['registryName'],
    create: (type: C) => InstanceType<C>,
    options?: { resetsWithUser: true },
  ): void {
    this.add(name, {
      lifetime: 'factory',
      create: create as (type: ClassKey<unknown>) => unknown,
      made: options?.resetsWithUser ? new Set() : undefined,
      named: {},
    });
  }

  get<T>(key: Key<T>): T {
    const entry = this.find(key);
    if (!entry) throw new Error(`Nothing is registered for ${keyName(key)}`);
    if (entry.lifetime === 'factory') {
      const instance = entry.create(key as ClassKey<unknown>);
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
    return this.find(key) !== undefined;
  }

  /** Registration order, for checking that start-up fills the registry as the table says. */
  registeredNames(): string[] {
    return [...this.entries.keys()].map(keyName);
  }

  /** Tests only: the running app never unregisters anything. */
  reset(): void {
    this.entries.clear();
  }

  private find(key: Key<unknown>): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry) return entry;
    const name = registryNameOf(key);
    const named = name === undefined ? undefined : this.entries.get(name);
    if (named?.lifetime !== 'factory' || !named.named) return undefined;
    // One class per name: a second class that claims a taken name would get the first one's wiring.
    named.named.type ??= key as ClassKey<unknown>;
    if (named.named.type !== key) throw new Error(`Two classes are registered as ${name}`);
    return named;
  }

  private add(key: Key<unknown> | string, entry: Entry): void {
    // Entries are never replaced: a second registration is a wiring mistake, not an override. A
    // class and a name entry for that same class count as one.
    const name = typeof key === 'string' ? key : registryNameOf(key);
    const taken =
      this.entries.has(key) ||
      (name !== undefined && this.entries.has(name)) ||
      (typeof key === 'string' &&
        [...this.entries.keys()].some((k) => typeof k !== 'string' && registryNameOf(k) === key));
    if (taken) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, entry);
  }
}
