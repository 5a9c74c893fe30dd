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

export const chunks = {
  /** The signed-in frame (tab bar, Home's holder), without Home's tabs. */
  main: chunk(() => import('@/views/main_view/MainScreen')),
  /** Home's frame, its tab view and its four pages. */
  homeTabs: chunk(() => import('@/views/home_view/homeTabs')),
  /** expo-image, with the first picture shown. */
  image: chunk(() => import('./ExpoImage')),
  /** The profile tab. */
  profile: chunk(() => import('@/views/profile_screen/ProfileScreen')),
  /** The add sheet and its forms. */
  addSheet: chunk(() => import('@/views/add_screens/screens')),
};

export type ChunkName = keyof typeof chunks;

/**
 * Resolves once the main screen's file is here (at once on phones and when `needed` is false),
 * also when its fetch fails: the screens that open the main screen wait for it, so it mounts in
 * the same step and handles a waiting link as it did when it was part of the first file.
 */
export function whenMainScreenLoaded(needed = true): Promise<void> {
  if (!needed || chunks.main.loaded()) return Promise.resolve();
  return chunks.main().then(
    () => undefined,
    () => undefined,
  );
}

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
export function prefetchAtIdle(
  names: readonly ChunkName[],
  schedule: IdleScheduler | null = browserIdle,
  table: Record<ChunkName, () => Promise<unknown>> = chunks,
): () => void {
  if (!schedule) return () => {};
  let cancelled = false;
  let cancelWait = () => {};
  const next = (i: number) => {
    if (cancelled || i >= names.length) return;
    cancelWait = schedule(() => {
      table[names[i]]()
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
