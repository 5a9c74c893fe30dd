import type { ImageProps } from 'expo-image';
import React, { Suspense } from 'react';

import { chunks } from './prefetch';

// expo-image is fetched with the first picture shown, so it stays out of the first page load; the
// screens that show pictures all load after the first route anyway.
const ExpoImage = React.lazy(chunks.image);

/** expo-image's picture, fetched on first use; nothing is drawn until it has arrived. */
export function LazyImage(props: ImageProps) {
  return (
    <Suspense fallback={null}>
      <ExpoImage {...props} />
    </Suspense>
  );
}
