/*
 * Shows a centred spinner while the mounted controller asks for the fingerprint and then moves on
 * to the main shell or the login screen.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { FingerprintAuthController } from '@/features/auth/FingerprintAuthController';
import { Appcolor } from '@/ui/Appcolor';
import { useAppTheme } from '@/ui/useAppTheme';
import { Spinner } from '@/ui/Spinner';

/** Only a progress circle while the fingerprint prompt is up. */
export const FingerprintAuthScreen = observer(function FingerprintAuthScreen() {
  // The result is not kept because nothing of the controller is drawn: it replaces this screen
  // itself, whatever the outcome.
  useController(FingerprintAuthController);
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]} testID="fingerprint-unlock">
      <Spinner size="large" color={Appcolor.tealclr} />
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
