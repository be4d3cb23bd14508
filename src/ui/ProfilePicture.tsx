import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';

/**
 * The member's picture (the app's default one) in a teal disc of `size` pixels; `label` is what it says to
 * a screen reader ("Profile picture" unless it stands for the member's name).
 */
export function ProfilePicture({
  size,
  style,
  label = 'Profile picture',
}: {
  size: number;
  style?: StyleProp<ViewStyle>;
  label?: string;
}) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Image
        source={require('../../assets/default_profile.png')}
        style={{ width: size, height: size }}
        accessibilityLabel={label}
        role="img"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: Appcolor.tealclr, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
