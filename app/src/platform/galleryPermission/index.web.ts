import type { GalleryPermission } from './types';

export type { GalleryPermission } from './types';

/** A browser's file chooser needs no permission, and opens only in the tap itself. */
export const galleryPermission = {
  request: () => true,
} satisfies GalleryPermission;
