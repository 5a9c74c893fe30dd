import type { ImageSourcePropType } from 'react-native';

/**
 * The splash logo for the browser: the drawing the page itself shows before any script runs
 * (`public/splash-logo.svg`, preloaded by `public/index.html`), at the same address, so the splash
 * screen takes it from the browser's cache and the hand-over from the page's splash does not show.
 */
export const splashLogo: ImageSourcePropType = { uri: '/splash-logo.svg', width: 300, height: 350 };
