import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { ColorManager } from '@/shared/resources/ColorManager';

/** The broken-picture mark shown where a network picture failed or has no address. */
export function ErrorIcon({ size = 24, color = ColorManager.error }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="image-error-icon">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v6M12 16.5v.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
