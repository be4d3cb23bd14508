/*
 * Holds the common building blocks of the power details dialogs: the scrolling card with its
 * header, the label and value row, the reward bar and a few panel styles. They draw what they are
 * given and keep no state. A dialog wraps its content in DetailsFrame, passes its own close
 * function and fills the frame with panels and rows.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** The frame of the two power details dialogs: a header with its close button, then the content. */
export const DetailsFrame = observer(function DetailsFrame({
  title,
  icon,
  onClose,
  children,
  testID,
}: {
  /**
   * Serves as the visible heading and as the dialog's accessible name.
   */
  title: string;
  icon: IconName;
  /**
   * The frame does not close itself; pressing the close button just calls this.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * Names the card, and with "-close" added, its close button.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  const { width, height } = useScreenDimensions();
  // The width is 90% of the window up to 460, so 400 gives 360 and 600 gives 460. The height stops
  // at 85% of the window; beyond that the content scrolls, and the header scrolls along with it
  // because it sits inside the ScrollView.
  return (
    <View
      style={[
        styles.card,
        { width: Math.min(width * 0.9, 460), maxHeight: height * 0.85, backgroundColor: theme.dialog },
      ]}
      testID={testID}
      role="dialog"
      aria-label={title}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.headerIcon}>
            <Icon name={icon} size={22} color={Appcolor.whiteclr} />
          </View>
          <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
            {title}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
            testID={`${testID}-close`}
          >
            <Icon name="close" size={22} color={theme.icon} />
          </Pressable>
        </View>
        {children}
      </ScrollView>
    </View>
  );
});

/** A label at the left, its value right-aligned. */
export const DetailRow = observer(function DetailRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Set on the value's text, not on the row, so a test reads the value directly.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { borderBottomColor: theme.divider }]}>
      <AppText style={[styles.label, { color: theme.tealText }]}>{label}</AppText>
      <AppText style={[styles.value, { color: theme.displayText }]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
});

/** A thin bar filled to `fraction`. */
export function ProgressBar({ fraction }: { fraction: number }) {
  // Expects a fraction from 0 to 1, which is multiplied by 100 as it is. 0.256 fills 25.6% of the
  // track, while screen readers get the rounded 26.
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-label="Reward progress"
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * Exported for the panels that dialogs place inside the frame. Panel and text colours are missing
 * on purpose of theming: the dialog adds them inline.
 */
export const detailStyles = StyleSheet.create({
  panel: { borderRadius: 12, padding: 14, gap: 10 },
  panelTitle: { fontSize: 15, fontWeight: '700' },
  panelText: { fontSize: 13 },
});

/**
 * A long value shrinks and wraps at the right (flexShrink: 1) instead of running out of the row.
 * The close button is 44 by 44, larger than its 22 icon, to give the finger enough room. The
 * track's overflow: 'hidden' keeps the fill within the rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: Appcolor.teal700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 14, fontWeight: '600' },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  track: { height: 8, borderRadius: 4, backgroundColor: withOpacity(Appcolor.tealclr, 0.2), overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: Appcolor.tealclr },
});
