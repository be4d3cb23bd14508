import type { ImageSourcePropType } from 'react-native';

/** The welcome screen's backdrop. */
export const WELCOME_PICTURE: ImageSourcePropType = require('../../../assets/wlcomeV2.png');
