/** The splash logo as the phones draw it. */
export const splashLogo: number = require('../../../assets/images/app_logo.png');
