import { Platform } from 'react-native';

/**
 * The code files of the web build that are fetched later than the first page, each by one named
 * loader: the route (or picture, or map) that draws it and the prefetch below share the loader, so a
 * file is fetched once whoever asks first. A failed fetch is forgotten, so the next ask tries again.
 *
 * Phones have every file in their one bundle; there a loader only runs the module.
 */
export interface Chunk<M> {
  (): Promise<M>;
  /** The module once its file has arrived and run, else undefined. */
  loaded(): M | undefined;
}

export function chunk<M>(load: () => Promise<M>): Chunk<M> {
  let pending: Promise<M> | null = null;
  let module: M | undefined;
  const get = () => {
    pending ??= load().then(
      (loaded) => {
        module = loaded;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => module });
}

/** expo-image, with the first picture shown: the one file of the shared controls fetched later. */
export const imageChunk = chunk(() => import('./ExpoImage'));

/** Runs `task` when the page has nothing else to do; answers a cancel. */
export type IdleScheduler = (task: () => void) => () => void;

const browserIdle: IdleScheduler | null =
  Platform.OS === 'web' && typeof requestIdleCallback === 'function'
    ? (task) => {
        const handle = requestIdleCallback(task);
        return () => cancelIdleCallback(handle);
      }
    : null;

/**
 * Fetches the named files one after the other, each when the page is idle, so they arrive while the
 * person is reading or typing and never compete with what the screen is doing. Files already fetched
 * (or on their way) are not fetched again; a failure is left for the screen that needs the file to
 * meet. Answers a cancel for what has not started yet. Does nothing where there is nothing to fetch
 * (phones) or no idle time to wait for.
 */
export function prefetchAtIdle<N extends string>(
  names: readonly N[],
  schedule: IdleScheduler | null = browserIdle,
  table: Record<N, () => Promise<unknown>>,
): () => void {
  if (!schedule) return () => {};
  let cancelled = false;
  let cancelWait = () => {};
  const next = (i: number) => {
    if (cancelled || i >= names.length) return;
    cancelWait = schedule(() => {
      void table[names[i]]()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}
