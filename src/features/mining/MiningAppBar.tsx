import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { BarRefresh } from '@/ui/BarRefresh';

/**
 * The teal bar of the mining screens: back (on pushed screens), the title, and refresh or its spinner,
 * after the screen's own `actions`. The Mining tab's bar is a gradient and has no way back.
 */
export const MiningAppBar = observer(function MiningAppBar({
  title,
  isLoading,
  onRefresh,
  hasBackArrow = true,
  actions,
  isGradient = false,
  testID,
}: {
  title: string;
  isLoading: boolean;
  onRefresh: () => void;
  hasBackArrow?: boolean;
  actions?: ReactNode;
  isGradient?: boolean;
  /** Prefix of the test ids: `-back`, `-refresh`, `-loading`. */
  testID: string;
}) {
  // Both sides as wide as the actions, so the title stays centred.
  const side = [styles.side, actions !== undefined && styles.wideSide];
  const content = (
    <>
      <View style={side}>{hasBackArrow && <BackArrow color={Appcolor.whiteclr} testID={`${testID}-back`} />}</View>
      <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </AppText>
      <View style={[side, styles.right]}>
        {actions}
        <BarRefresh isLoading={isLoading} onRefresh={onRefresh} testID={testID} />
      </View>
    </>
  );
  return isGradient ? (
    <LinearGradient
      colors={[Appcolor.tealclr, Appcolor.teal700]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.bar}
    >
      {content}
    </LinearGradient>
  ) : (
    <View style={[styles.bar, styles.solid]}>{content}</View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  solid: { backgroundColor: Appcolor.tealclr },
  side: { width: 56, paddingLeft: 8 },
  wideSide: { width: 96, paddingLeft: 0 },
  right: { flexDirection: 'row', justifyContent: 'flex-end', paddingLeft: 0 },
  title: { flex: 1, textAlign: 'center', color: Appcolor.whiteclr, fontSize: 20, fontWeight: '700' },
});
