import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';

/** A list row's picture on its pale rounded square (the transaction tiles, the history cards). */
export function TilePicture({ source, tint }: { source: ImageSourcePropType; tint?: string }) {
  return (
    <View style={styles.box}>
      <Image source={source} style={[styles.picture, tint !== undefined && { tintColor: tint }]} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: Appcolor.bluegray50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 26, height: 26 },
});
