import { Dimensions } from 'react-native';

/**
 * Design units of the 375 × 812 frame: widths and horizontal spacing scale with the screen width,
 * heights and vertical spacing with the screen height, "scaled" font sizes with the width.
 * Read at call time so a resized browser window or a rotated simulator picks up the new size.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

function screen() {
  const { width, height } = Dimensions.get('window');
  return { width: width || DESIGN_WIDTH, height: height || DESIGN_HEIGHT };
}

/** A width in design units, in logical pixels. */
export const w = (units: number): number => (units * screen().width) / DESIGN_WIDTH;
/** A height in design units, in logical pixels. */
export const h = (units: number): number => (units * screen().height) / DESIGN_HEIGHT;
/** A "scaled" font size. */
export const sp = (size: number): number => (size * screen().width) / DESIGN_WIDTH;
/** A fraction of the screen width (0.02 is 2 % of it). */
export const sw = (fraction: number): number => fraction * screen().width;
/** A fraction of the screen height. */
export const sh = (fraction: number): number => fraction * screen().height;
