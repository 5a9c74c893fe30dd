import type { ImageSourcePropType } from 'react-native';

/** The splash logo as the phones draw it. */
export const splashLogo: ImageSourcePropType = require('../../../assets/images/app_logo.png');
