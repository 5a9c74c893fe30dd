/**
 * The splash logo for the browser: drawn at 300 × 350, so a copy at one and a half times that size
 * is sharp on most screens at half the bytes of the phones' copy; it is on the first load's path.
 */
export const splashLogo: number = require('../../../assets/images/app_logo_web.png');
