import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { type ClassKey, type Key, type Registry } from './Registry';
import type { StateHolder } from './StateHolder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;

/**
 * The app-wide set of state holders: one lazy slot per holder class. A slot is filled from the
 * registry's factory the first time a screen looks the class up and then serves every screen until
 * the slots are torn down, so a holder keeps its last state when its screen closes.
 */
export class HolderSlots {
  private readonly slots = new Map<ClassKey<unknown>, AnyHolder>();

  /** `registry`: the one the app was started with (or a test's own). */
  constructor(readonly registry: Registry) {}

  get<H extends AnyHolder>(type: ClassKey<H>): H {
    let holder = this.slots.get(type) as H | undefined;
    if (!holder) {
      holder = this.registry.get(type);
      this.slots.set(type, holder);
    }
    return holder;
  }

  /** Closes every holder created so far; only happens when the root of the app goes away. */
  closeAll(): void {
    for (const holder of this.slots.values()) holder.close();
    this.slots.clear();
  }
}

const SlotsContext = createContext<HolderSlots | null>(null);

export function HolderProvider({ slots, children }: { slots: HolderSlots; children: React.ReactNode }) {
  useEffect(() => () => slots.closeAll(), [slots]);
  return <SlotsContext.Provider value={slots}>{children}</SlotsContext.Provider>;
}

export function useHolderSlots(): HolderSlots {
  const slots = useContext(SlotsContext);
  if (!slots) throw new Error('useHolder needs a HolderProvider above it');
  return slots;
}

/**
 * A registry entry (for the few services screens reach directly: `LocalDataSource`,
 * `NavigationService`, `DioHelper`), looked up in the registry the holders come from.
 */
export function useService<T>(key: Key<T>): T {
  return useHolderSlots().registry.get(key);
}

/** The app-wide instance of a holder class. */
export function useHolder<H extends AnyHolder>(type: ClassKey<H>): H {
  return useHolderSlots().get(type);
}

/**
 * The holder's current state; the component rebuilds on every emitted state, or only on those for
 * which `buildWhen(previous, next)` is true.
 */
export function useHolderState<S>(holder: StateHolder<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  // The last state this component was built with, per holder. It is the snapshot that
  // useSyncExternalStore compares, so it is read (and, for a new holder, reset) during render;
  // it never holds anything the render itself produces.
  const built = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  /* eslint-disable react-hooks/refs */
  if (built.current === null || built.current.holder !== holder) {
    built.current = { holder, state: holder.state };
  }
  /* eslint-enable react-hooks/refs */
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });

  // One subscription per holder: a new function every render would make React resubscribe on each one.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const take = (next: S): boolean => {
        const box = built.current!;
        const test = buildWhenRef.current;
        if (Object.is(box.state, next) || (test && !test(box.state, next))) return false;
        box.state = next;
        return true;
      };
      const unsubscribe = holder.subscribe((next) => {
        if (take(next)) onChange();
      });
      // The subscription starts after the render; a state emitted in between (for example by an
      // effect of this component or of a child, which run first) would otherwise be missed.
      // Taking it here is enough: React reads the snapshot again right after subscribing.
      take(holder.state);
      return unsubscribe;
    },
    [holder],
  );
  const snapshot = () => built.current!.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `listener` for side effects (navigation, toasts) on every state emitted after mounting. */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  // Layout effects run before the subscription below and before any later state can arrive.
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((next) => {
      const { listener: run, listenWhen: test } = latest.current;
      const go = !test || test(previous, next);
      previous = next;
      if (go) run(next);
    });
  }, [holder]);
}
