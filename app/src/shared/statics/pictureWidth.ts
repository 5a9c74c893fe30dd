import { Dimensions, PixelRatio, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** The widths the service keeps of every picture besides the full size (`/media/<name>?w=<width>`). */
export const PICTURE_WIDTHS = [160, 480, 1080] as const;

/**
 * The variant a box `boxWidth` points wide wants: about twice its width (more on a screen with more
 * pixels per point than that), the smallest kept width that covers it, or null when none does and
 * the full size is the right one.
 */
export function pictureWidthFor(boxWidth: number, pixelRatio: number): number | null {
  if (!(boxWidth > 0)) return null;
  const wanted = boxWidth * Math.max(2, pixelRatio);
  return PICTURE_WIDTHS.find((width) => width >= wanted) ?? null;
}

// The service's own pictures; any other address is left as it stands.
const MEDIA = /^(?:https?:\/\/[^/?#]+)?\/media\/[^?#]+/i;

/**
 * A picture's address for a box `boxWidth` points wide: the service's own pictures get the width
 * variant's `w`, anything else (another host's picture, an address that already asks for a width,
 * an unknown box) stays as it is.
 */
export function sizedPictureUrl(
  uri: string,
  boxWidth: number | undefined,
  pixelRatio: number = PixelRatio.get(),
): string {
  if (boxWidth === undefined || !MEDIA.test(uri)) return uri;
  const width = pictureWidthFor(boxWidth, pixelRatio);
  if (width === null) return uri;
  const hashAt = uri.indexOf('#');
  const [base, hash] = hashAt < 0 ? [uri, ''] : [uri.slice(0, hashAt), uri.slice(hashAt)];
  const queryAt = base.indexOf('?');
  if (queryAt >= 0 && /(?:^|&)w=/.test(base.slice(queryAt + 1))) return uri;
  return `${base}${queryAt < 0 ? '?' : '&'}w=${width}${hash}`;
}

/** The width of a picture's box from its style: a number, or a percentage of the window. */
export function boxWidthOf(style: StyleProp<ViewStyle>): number | undefined {
  const width = StyleSheet.flatten(style)?.width;
  if (typeof width === 'number') return width;
  if (typeof width === 'string' && /^\d+(\.\d+)?%$/.test(width)) {
    return (parseFloat(width) / 100) * Dimensions.get('window').width;
  }
  return undefined;
}
