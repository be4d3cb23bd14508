import { StyleSheet, View } from 'react-native';
import { useServices } from '@/core/services';
import { useController } from '@/core/useController';
import { SplashController } from '@/features/shell/SplashController';
import { SplashPicture } from '@/features/shell/SplashPicture';
import { Appcolor } from '@/ui/Appcolor';

/**
 * The splash's place in the stack; after three seconds it gives way to the welcome screen. When the start
 * already draws the picture over the app (while the rest of the code arrived), this route keeps its place
 * and time under it.
 */
export function SplashScreen() {
  useController(SplashController);
  return useServices().startSplash ? <View style={styles.under} /> : <SplashPicture />;
}

const styles = StyleSheet.create({ under: { flex: 1, backgroundColor: Appcolor.nearBlack } });
