/*
 * Draws the card shown once fingerprint login is enabled, and registers its kind with the dialog
 * service's types. It has no button and reports no result, so whoever opens it also has to end it.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { useScale } from '@/ui/scaling';
import { useAppTheme } from '@/ui/useAppTheme';
import { Spinner } from '@/ui/Spinner';

/**
 * Declaration merging adds this kind to the shared DialogKinds interface, so
 * DialogProps<'fingerprintSuccess'> below type-checks without the core module importing this
 * feature.
 */
declare module '@/core/dialogs' {
  interface DialogKinds {
    /** "Congratulations!" while the main shell opens after fingerprint setup. */
    fingerprintSuccess: { props: object; result: undefined };
  }
}

/**
 * The props are unused, hence the underscore; the parameter ties the component to its dialog kind.
 */
export const FingerprintSuccessDialog = observer(function FingerprintSuccessDialog(
  _props: DialogProps<'fingerprintSuccess'>,
) {
  const theme = useAppTheme();
  const s = useScale();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.dialog, paddingHorizontal: s.w(24), paddingVertical: s.h(32) }]}
      testID="fingerprint-success"
    >
      <Image
        source={require('../../../assets/accountSetupSuccessful.png')}
        style={{ height: s.h(100), width: s.h(100) }}
        resizeMode="contain"
      />
      <AppText style={styles.title}>Congratulations!</AppText>
      <AppText style={[styles.message, { fontSize: s.sp(16), color: theme.bodyText }]}>
        {'Your fingerprint login has been enabled.\nRedirecting to home...'}
      </AppText>
      <Spinner color={Appcolor.tealclr} />
    </View>
  );
});

/**
 * The card takes the full width offered, but stops growing at 360.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, alignItems: 'center', gap: 14, maxWidth: 360, width: '100%' },
  title: { color: Appcolor.teal400, fontSize: 22, fontWeight: '700' },
  message: { textAlign: 'center' },
});
