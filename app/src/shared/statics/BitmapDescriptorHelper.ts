import { type ImageSourcePropType, PixelRatio } from 'react-native';

import type { MarkerPicture } from '@/platform/map/types';

export type { MarkerPicture };

const markerAsset: ImageSourcePropType = require('../../../assets/images2/rounded_map_marker_icon_restaurant-removebg-preview.png');

/** The marker picture's proportions (width : height) as drawn in the asset. */
const ASSET_ASPECT = 200 / 250;

/** The marker width in device pixels for a pixel ratio: 2.75 gives 120, 4 gives 200 (240 capped). */
export function markerWidthPx(pixelRatio: number): number {
  return Math.min(Math.floor(pixelRatio) * 60, 200);
}

export const BitmapDescriptorHelper = {
  /**
   * The marker picture scaled for this screen. The map views draw an asset at a given size
   * themselves, so the picture is handed over with its size rather than re-encoded as bytes.
   */
  async getBytesFromAsset(pixelRatio: number = PixelRatio.get()): Promise<MarkerPicture> {
    const widthPx = markerWidthPx(pixelRatio);
    const width = widthPx / pixelRatio;
    return { source: markerAsset, widthPx, width, height: width / ASSET_ASPECT };
  },
};
