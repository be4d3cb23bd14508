import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';

/**
 * What the start shows when the app's code did not arrive after its splash: drawn with the start's own
 * means (the app's widgets and its fonts are in the code that is missing), over the splash's dark
 * background.
 */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="start-failure">
      <Text style={styles.title} accessibilityRole="header">
        The app could not be opened
      </Text>
      <Text style={styles.reason}>
        Its code did not arrive: the connection may have dropped. Check it and try again.
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="start-failure-retry">
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Appcolor.nearBlack,
  },
  title: {
    color: Appcolor.whiteclr,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  reason: {
    color: Appcolor.gray400,
    fontSize: 15,
    textAlign: 'center',
    maxWidth: 360,
  },
  button: {
    width: 200,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Appcolor.tealclr,
  },
  buttonText: { color: Appcolor.whiteclr, fontSize: 16, fontWeight: '700' },
});
