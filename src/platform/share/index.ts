import { Share as NativeShare } from 'react-native';
import type { Share } from './types';

export function createShare(): Share {
  return {
    async shareText(text, title) {
      const result = await NativeShare.share({ message: text, title });
      return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
    },
    async sharePng(uri) {
      const Sharing = await import('expo-sharing');
      await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png' });
      return 'shared';
    },
  };
}
