import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '@/core/services';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { hasTypedInput } from '@/ui/typedInput';

type Face = 'hidden' | 'offer' | 'confirm';

/**
 * Says once that a newer web build has arrived; "Reload" switches to it, "Later" puts it away and the
 * member carries on with the running build. It takes its own strip below the screens, so it covers no
 * control; while a field holds typed text, "Reload" first asks, since the reload loses it.
 */
export function NewVersionBanner() {
  const { serviceWorker } = useServices().platform;
  const insets = useSafeAreaInsets();
  const [face, setFace] = useState<Face>('hidden');
  useEffect(() => serviceWorker.onNewVersion(() => setFace('offer')), [serviceWorker]);
  if (face === 'hidden') return null;
  const reload = () => {
    if (face === 'offer' && hasTypedInput()) setFace('confirm');
    else serviceWorker.activateNewVersion();
  };
  const isConfirming = face === 'confirm';
  return (
    <View style={[styles.host, { paddingBottom: insets.bottom }]}>
      <View testID="new-version-banner" role="status" style={styles.banner}>
        <AppText style={[styles.text, styles.message]}>
          {isConfirming ? 'Reload now? What you have typed will be lost.' : 'A new version is available'}
        </AppText>
        <Pressable
          testID="new-version-dismiss"
          accessibilityRole="button"
          onPress={() => setFace(isConfirming ? 'offer' : 'hidden')}
          style={styles.action}
        >
          <AppText style={styles.laterText}>{isConfirming ? 'Cancel' : 'Later'}</AppText>
        </Pressable>
        <Pressable testID="new-version-reload" accessibilityRole="button" onPress={reload} style={styles.action}>
          <AppText style={styles.actionText}>Reload</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { backgroundColor: '#323232' },
  banner: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  message: { flex: 1, paddingVertical: 12 },
  text: { color: Appcolor.whiteclr, fontSize: 14 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  laterText: { color: Appcolor.whiteclr, fontSize: 14 },
  // The light teal keeps the button legible on the dark bar.
  actionText: { color: Appcolor.tealA400, fontSize: 14, fontWeight: '700' },
});
