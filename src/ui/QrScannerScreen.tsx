/*
 * Layers the scanner from back to front: the camera preview, a shade with a clear square in it, a
 * notice when access is denied, and the back button. The controller's permission decides between
 * preview and notice, and while it is still asking neither is drawn. A code read goes to onCode
 * and the back button to close, and both leave the screen through the controller's navigation.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '@/core/services';
import { useController } from '@/core/useController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { QrScannerController } from '@/ui/QrScannerController';
import { Icon } from '@/ui/Icon';

/**
 * Side of the clear square. It is a guide for the eye only: QrCamera is passed no bounds, so
 * nothing here limits reading to the square.
 */
const CUT_OUT = 300;
const CORNER = 30;
const RADIUS = 10;
const SHADE = 'rgba(0,0,0,0.55)';

/** Full-screen back-camera preview with a square scanning window; returns the first code's text. */
export const QrScannerScreen = observer(function QrScannerScreen() {
  const controller = useController(QrScannerController);
  // The camera component comes from the platform services, which is how the tests put a fake one
  // in its place.
  const { QrCamera } = useServices().platform.camera;
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="qr-scanner">
      {controller.permission === 'granted' && (
        <QrCamera
          style={StyleSheet.absoluteFill}
          isScanning={controller.isScanning}
          onCode={(text) => controller.onCode(text)}
        />
      )}
      <ScanOverlay />
      {controller.permission === 'denied' && (
        <View style={styles.notice}>
          <AppText style={styles.noticeText}>
            Camera access is needed to scan a QR code. Allow it in the settings and try again.
          </AppText>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => controller.close()}
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <Icon name="arrow-back" size={26} color={Appcolor.whiteclr} />
      </Pressable>
    </View>
  );
});

/**
 * Builds the hole out of shaded panels around an unshaded square, since one translucent sheet
 * could not leave a gap. The flexible panels share what the square leaves: in an area of 390 by
 * 800 the top and bottom get 250 each and the sides 45 each.
 */
function ScanOverlay() {
  // Covers the whole screen, so it has to let touches through to what lies beneath.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.shade, { flex: 1 }]} />
      <View style={{ flexDirection: 'row', height: CUT_OUT }}>
        <View style={[styles.shade, { flex: 1 }]} />
        <View style={styles.window}>
          <View
            style={[
              styles.corner,
              { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: RADIUS },
            ]}
          />
          <View
            style={[
              styles.corner,
              { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: RADIUS },
            ]}
          />
          <View
            style={[
              styles.corner,
              { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: RADIUS },
            ]}
          />
          <View
            style={[
              styles.corner,
              { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: RADIUS },
            ]}
          />
        </View>
        <View style={[styles.shade, { flex: 1 }]} />
      </View>
      <View style={[styles.shade, { flex: 1 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  shade: { backgroundColor: SHADE },
  window: { width: CUT_OUT, height: CUT_OUT, borderRadius: RADIUS },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: Appcolor.tealclr },
  notice: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 80,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  noticeText: { color: Appcolor.whiteclr, textAlign: 'center', fontSize: 15 },
  back: { position: 'absolute', left: 12, padding: 8, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.35)' },
});
