import type { FontDisplay, FontSource } from 'expo-font';

// WOFF2 copies of the phones' TTF faces (written by scripts/web-fonts.mjs), shown with the system
// face until they arrive.
// (`display` spelled out: a value import of expo-font would bring its loader into the first file.)
const SWAP = 'swap' as FontDisplay.SWAP;
const face = (uri: number): FontSource => ({ uri, display: SWAP });

/** Every face the app uses, keyed by the family name that styles refer to. */
export const appFonts: Record<string, FontSource> = {
  Cairo_400Regular: face(require('../../../assets/fonts/web/Cairo_400Regular.woff2')),
  Cairo_500Medium: face(require('../../../assets/fonts/web/Cairo_500Medium.woff2')),
  Cairo_600SemiBold: face(require('../../../assets/fonts/web/Cairo_600SemiBold.woff2')),
  Cairo_700Bold: face(require('../../../assets/fonts/web/Cairo_700Bold.woff2')),
  Roboto_400Regular: face(require('../../../assets/fonts/web/Roboto_400Regular.woff2')),
  Rubik_400Regular: face(require('../../../assets/fonts/web/Rubik_400Regular.woff2')),
};
