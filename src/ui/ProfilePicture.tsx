import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';

/** The member's picture (the app's default one) in a teal disc of `size` pixels. */
export function ProfilePicture({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Image
        source={require('../../assets/default_profile.png')}
        style={{ width: size, height: size }}
        accessibilityLabel="Profile picture"
        role="img"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: Appcolor.tealclr, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
