import type { ImageSourcePropType } from 'react-native';
import type { WELCOME_PICTURE as Contract } from './welcomePicture';

/** The same picture as WebP, a seventh of the PNG's bytes, among the first the page fetches. */
export const WELCOME_PICTURE: typeof Contract = require('../../../assets/wlcomeV2.webp') as ImageSourcePropType;
