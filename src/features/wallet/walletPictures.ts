/*
 * Links each picture name to its bundled image, which keeps image loading out of the code that
 * chooses the name.
 */
import type { ImageSourcePropType } from 'react-native';
import type { WalletPicture } from '@/features/wallet/walletEntries';

/**
 * The Record type makes a missing or misspelt name a compile error. Each path is written out
 * because the bundler resolves require calls from literal strings, not from paths built at run
 * time.
 */
export const WALLET_PICTURES: Record<WalletPicture, ImageSourcePropType> = {
  img_autolayouthor_22: require('../../../assets/img_autolayouthor_22.png'),
  img_autolayouthor_23: require('../../../assets/img_autolayouthor_23.png'),
  img_autolayouthor_30: require('../../../assets/img_autolayouthor_30.png'),
  img_autolayouthor_31: require('../../../assets/img_autolayouthor_31.png'),
  img_autolayouthor_67: require('../../../assets/img_autolayouthor_67.png'),
  img_autolayouthor_8: require('../../../assets/img_autolayouthor_8.png'),
  'Category=Dollar': require('../../../assets/Category=Dollar.png'),
  'payment-method': require('../../../assets/payment-method.png'),
  benefit: require('../../../assets/benefit.png'),
  img_autolayouthor_36: require('../../../assets/img_autolayouthor_36.png'),
};
