import { Pressable, StyleSheet } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';

export type AppButtonProps = {
  text: string;
  onTap: () => void;
  width: number | `${number}%`;
  height: number;
  color: string;
  fontSize?: number;
  testID?: string;
};

/** A rounded filled button with a centred white label. It has no disabled state. */
export function AppButton({ text, onTap, width, height, color, fontSize, testID }: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onTap}
      android_ripple={{ color: Appcolor.teal4003f }}
      style={({ pressed }) => [styles.button, { width, height, backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <AppText style={[styles.label, fontSize === undefined ? null : { fontSize }]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 29,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Appcolor.whiteclr, fontSize: 14, textAlign: 'center' },
});
