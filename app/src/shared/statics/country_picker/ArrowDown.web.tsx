import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

// assets/images/arrow_down.svg, as the browser draws it itself.
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="8" viewBox="0 0 12 8" fill="none">' +
  '<path fill="none" d="M1.5 1.75L6 6.25L10.5 1.75" stroke="#353535" stroke-width="1.6" ' +
  'stroke-linecap="round" stroke-linejoin="round"/></svg>';
const SOURCE = { uri: `data:image/svg+xml,${encodeURIComponent(SVG)}` };

/** The picker's down arrow (see ArrowDown.tsx). */
export function ArrowDown({
  width,
  height,
  style,
}: {
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
}) {
  // An icon, not a photo: inverted colours may invert it like the text beside it.
  return (
    <Image
      source={SOURCE}
      style={[{ width, height }, style]}
      accessibilityElementsHidden
      accessibilityIgnoresInvertColors={false}
    />
  );
}
