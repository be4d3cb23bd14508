/*
 * Stacks the visible snack bars below the top inset, above the rest of the interface. The list
 * belongs to the snack service: as an observer the component redraws when it changes, and touching
 * a bar hands its id back to the service. No state is kept here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SnackKind } from '@/core/snack';
import { useServices } from '@/core/services';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { COLUMN_WIDTH } from '@/ui/RouteFrame';

/**
 * Being a full record over `SnackKind`, it fails to compile if a kind has no colour.
 */
const BACKGROUND: Record<SnackKind, string> = {
  success: Appcolor.tealclr,
  error: Appcolor.redclr,
  neutral: '#323232',
};

/** Draws the open snack bars over every route; a tap dismisses one. */
export const SnackHost = observer(function SnackHost() {
  const { snack } = useServices();
  const insets = useSafeAreaInsets();
  // Returns only after the hooks above have run, since React needs the same hooks on every render.
  if (snack.visible.length === 0) return null;
  // With `box-none` the host itself takes no touches, so the gaps around the bars still reach the
  // route beneath.
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top }]}>
      {snack.visible.map((s) => (
        <Pressable
          key={s.id}
          testID={`snack-${s.kind}`}
          accessibilityRole="alert"
          // Gone at the touch, so the next tap reaches what lay under it (a click, which has no touch
          // start, still dismisses it).
          onPressIn={() => snack.dismiss(s.id)}
          onPress={() => snack.dismiss(s.id)}
          style={[styles.snack, { backgroundColor: BACKGROUND[s.kind] }]}
        >
          <AppText style={styles.title}>{s.title}</AppText>
          <AppText style={styles.message}>{s.message}</AppText>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The 32 taken off the column width equals the host's side gaps, 16 left and 16 right.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000 },
  snack: {
    width: '100%',
    maxWidth: COLUMN_WIDTH - 32,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 15 },
  message: { color: Appcolor.whiteclr, fontSize: 14, marginTop: 2 },
});
