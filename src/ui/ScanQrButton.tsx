import { Pressable, StyleSheet } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { Icon } from '@/ui/Icon';

/** The scanner's button at the start of an address field: it fills the field from a QR code. */
export function ScanQrButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Scan QR code"
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Icon name="qr-code-scanner" size={22} color={Appcolor.tealclr} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
});
