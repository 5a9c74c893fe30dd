import React from 'react';
import { Image, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

/** A picture asset: an imported SVG (a component) or a bundled raster (`require('….png')`). */
export type AssetImage = React.ComponentType<SvgProps> | ImageSourcePropType;

function isSvg(asset: AssetImage): asset is React.ComponentType<SvgProps> {
  return typeof asset === 'function' || (typeof asset === 'object' && asset !== null && '$$typeof' in asset);
}

/** Draws `asset` at `width` × `height`; an SVG takes `color` for its `currentColor` parts. */
export function AppImage({
  asset,
  width,
  height,
  color,
  style,
  testID,
}: {
  asset: AssetImage;
  width: number;
  height: number;
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  if (isSvg(asset)) {
    const Svg = asset;
    return <Svg width={width} height={height} color={color} style={style} testID={testID} />;
  }
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={asset}
      style={[{ width, height }, style]}
      resizeMode="contain"
      testID={testID}
    />
  );
}
