import type { ImageProps } from 'expo-image';
import React, { Suspense } from 'react';

import { imageChunk } from './prefetch';
import { LoadBoundary, retryableLazy } from './retryableLazy';

// expo-image is fetched with the first picture shown, so it stays out of the first page load; the
// screens that show pictures all load after the first route anyway.
const ExpoImage = retryableLazy<ImageProps>(
  () => imageChunk().then((m) => m.default),
  () => imageChunk.loaded()?.default,
);

/**
 * expo-image's picture, fetched on first use; nothing is drawn until it has arrived, and a fetch
 * that fails leaves a small "Try again" in the picture's box.
 */
export function LazyImage(props: ImageProps) {
  return (
    <LoadBoundary onRetry={ExpoImage.retry} size="small">
      <Suspense fallback={null}>
        <ExpoImage.Component {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
