import type { TextStyle } from 'react-native';

import { fontFace } from './fonts';

/** The app's text styles are Cairo at fixed (not scaled) sizes. */
function cairo(weight: 400 | 500 | 600, color: string, fontSize: number): TextStyle {
  return { fontFamily: fontFace('Cairo', weight), fontSize, color };
}

/** Cairo regular 12. */
export function getRegularStyle(color: string): TextStyle {
  return cairo(400, color, 12);
}

/** Cairo medium at `fontSize`, 12 when none is given. */
export function getMediumStyle(color: string, fontSize = 12): TextStyle {
  return cairo(500, color, fontSize);
}

/** Cairo semi-bold at `fontSize`. */
export function getSemiBoldStyle(color: string, fontSize: number): TextStyle {
  return cairo(600, color, fontSize);
}
