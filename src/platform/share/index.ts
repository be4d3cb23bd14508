/*
 * Shares texts through React Native's Share, and pictures through that or expo-sharing, depending
 * on the platform and whether a message goes along.
 */
import { Share as NativeShare, Platform } from 'react-native';
import type { Share } from './types';

export function createShare(): Share {
  return {
    async shareText(text, title) {
      const result = await NativeShare.share({ message: text, title });
      // React Native reports a dismissal on iOS only; on Android the result is 'shared' even if
      // the member backs out.
      return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
    },
    async sharePng(uri, _fileName, message) {
      // iOS's sheet takes a file with its text and subject; Android's file share takes the file alone.
      if (Platform.OS === 'ios' && message) {
        const result = await NativeShare.share({ url: uri, message: message.text }, { subject: message.subject });
        return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
      }
      const Sharing = await import('expo-sharing');
      // The promise carries no result, so a call that completes counts as 'shared'.
      await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: message?.subject });
      return 'shared';
    },
  };
}
