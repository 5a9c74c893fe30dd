import { chunk, imageChunk, prefetchAtIdle } from '@/shared/statics/prefetch';

/**
 * The screens' files of the web build that are fetched later than the first page, each by the one
 * loader that its route and the prefetch share.
 */
export const chunks = {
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
