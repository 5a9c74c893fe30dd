import { chunk, imageChunk, prefetchAtIdle } from '@/shared/statics/prefetch';

/**
 * The screens' files of the web build that are fetched later than the first page, each by the one
 * loader that its route and the prefetch share.
 */
export const chunks = {
  /** The signed-in frame (tab bar, Home's holder), without Home's tabs. */
  main: chunk(() => import('@/views/main_view/MainScreen')),
  /** Home's frame, its tab view and its four pages. */
  homeTabs: chunk(() => import('@/views/home_view/homeTabs')),
  /** expo-image, with the first picture shown. */
  image: imageChunk,
  /** The profile tab. */
  profile: chunk(() => import('@/views/profile_screen/ProfileScreen')),
  /** The add sheet and its forms. */
  addSheet: chunk(() => import('@/views/add_screens/screens')),
};

export type ChunkName = keyof typeof chunks;

/** Fetches the named screens' files when the page is idle (see `prefetchAtIdle`). */
export function prefetchChunksAtIdle(names: readonly ChunkName[]): () => void {
  return prefetchAtIdle(names, undefined, chunks);
}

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
