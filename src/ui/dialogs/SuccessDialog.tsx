/*
 * Draws a card whose single button calls `close('pressed')`, so the opener can tell a press from a
 * close that carries no result. The picture arrives as a key and is looked up in a table here,
 * which keeps image assets out of the code that opens the dialog. Background and message colours
 * follow the theme; the title and button stay teal in both modes.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { DialogPicture } from '@/core/dialogs';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { useAppTheme } from '@/ui/useAppTheme';

/**
 * The `Record` type makes a picture name without an image a compile error. Each path is a literal
 * because the bundler resolves `require` at build time.
 */
const PICTURES: Record<DialogPicture, ImageSourcePropType> = {
  topUpSuccessful: require('../../../assets/topUpSuccessful.png'),
  accountSetupSuccessful: require('../../../assets/accountSetupSuccessful.png'),
};

/** A success message with its picture, a teal title and one full-width button. */
export const SuccessDialog = observer(function SuccessDialog({
  picture,
  title,
  message,
  button,
  testID,
  close,
}: DialogProps<'success'>) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.dialog }]} testID={testID ?? 'success-dialog'}>
      <Image source={PICTURES[picture]} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={[styles.message, { color: theme.bodyText }]}>{message}</AppText>
      <AppButton
        text={button}
        onTap={() => close('pressed')}
        width="100%"
        height={50}
        color={Appcolor.tealclr}
        fontSize={16}
        testID={testID ? `${testID}-button` : 'success-dialog-button'}
      />
    </View>
  );
});

/**
 * `width: '100%'` fills a narrow parent and `maxWidth` stops the growth at 380.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, alignItems: 'center', gap: 14 },
  picture: { width: 120, height: 120 },
  title: { color: Appcolor.tealclr, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
