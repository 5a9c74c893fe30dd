/** The smallest scale, relative to the size that fits the gallery. */
export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 4;
/** Where a double tap (or double click) zooms to from the fitting size. */
export const DOUBLE_TAP_ZOOM = 2;

/** A scale kept between the smallest and the largest zoom. */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}
