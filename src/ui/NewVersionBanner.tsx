import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '@/core/services';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';

/**
 * Says once, over every route, that a newer web build has arrived; "Reload" switches to it. A tap on
 * the message puts it away, as on a snack bar, and the member carries on with the running build.
 */
export function NewVersionBanner() {
  const { serviceWorker } = useServices().platform;
  const insets = useSafeAreaInsets();
  const [isShown, setShown] = useState(false);
  useEffect(() => serviceWorker.onNewVersion(() => setShown(true)), [serviceWorker]);
  if (!isShown) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: insets.bottom }]}>
      <View testID="new-version-banner" role="status" style={styles.banner}>
        <Pressable
          testID="new-version-dismiss"
          accessibilityLabel="A new version is available"
          onPress={() => setShown(false)}
          style={styles.message}
        >
          <AppText style={styles.text}>A new version is available</AppText>
        </Pressable>
        <Pressable
          testID="new-version-reload"
          accessibilityRole="button"
          onPress={() => serviceWorker.activateNewVersion()}
          style={styles.action}
        >
          <AppText style={styles.actionText}>Reload</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  banner: {
    alignSelf: 'stretch',
    maxWidth: 560,
    marginHorizontal: 16,
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: '#323232',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  message: { flex: 1, paddingLeft: 16, paddingVertical: 14 },
  text: { color: Appcolor.whiteclr, fontSize: 14 },
  action: { paddingHorizontal: 16, paddingVertical: 14 },
  // The light teal keeps the button legible on the dark bar.
  actionText: { color: Appcolor.tealA400, fontSize: 14, fontWeight: '700' },
});
