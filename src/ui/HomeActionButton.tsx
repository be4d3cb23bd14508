import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { useScale } from '@/ui/scaling';

export type HomeActionButtonProps = {
  label: string;
  icon: ImageSourcePropType;
  onTap: () => void;
  /** The width of the screen the button sits on; the button takes 31% of it. */
  screenWidth: number;
  testID?: string;
};

/** A white pill with an icon and a teal label, on the home balance card. */
export function HomeActionButton({ label, icon, onTap, screenWidth, testID }: HomeActionButtonProps) {
  const s = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [
        styles.button,
        { width: screenWidth * 0.31, height: s.h(38), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 20,
    backgroundColor: Appcolor.whiteclr,
    paddingHorizontal: 8,
  },
  icon: { width: 18, height: 18 },
  label: { color: Appcolor.tealclr, fontSize: 13, fontWeight: '600' },
});
