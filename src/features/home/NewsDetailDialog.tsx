/*
 * Shows one news item in a modal card: a header with a cross, a scrolling body with the message
 * and the formatted publication time, and a Close button at the foot. The item arrives as a prop
 * and is read without being changed, and no state is kept here. Both buttons share one handler
 * that ends the dialog without a result. The `newsDetails` entry declared below also supplies the
 * component's prop types, so the two change together.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatNewsDate, type NewsItem } from '@/features/home/newsItems';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { Icon } from '@/ui/Icon';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/**
 * This merge exists for the type checker and registers nothing at run time; the component still
 * has to reach `DialogHost` through its table.
 */
declare module '@/core/dialogs' {
  interface DialogKinds {
    newsDetails: { props: { item: NewsItem }; result: undefined };
  }
}

/** A news item's message and publication time. */
export function NewsDetailDialog({ item, close }: DialogProps<'newsDetails'>) {
  // The wrapper drops the press event. Passed straight to `onPress`, `close` would receive that
  // event as its argument, although this kind has no result to give.
  const onClose = () => close();
  // On a 400 × 800 screen the card is 360 wide and at most 560 high; a short message gives a lower
  // card, because the height is a limit and not a fixed size.
  const { width, height } = useScreenDimensions();
  return (
    <View style={[styles.dialog, { width: width * 0.9, maxHeight: height * 0.7 }]} testID="news-dialog">
      <View style={styles.header}>
        <AppText style={styles.title}>News Details</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close news details"
          onPress={onClose}
          style={styles.cross}
        >
          <Icon name="close" size={18} color={Appcolor.gray700} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <AppText style={styles.caption}>Message:</AppText>
        <AppText style={styles.message} testID="news-dialog-message">
          {item.message}
        </AppText>
        <AppText style={[styles.caption, styles.published]}>Published:</AppText>
        <View style={styles.dateRow}>
          <Icon name="access-time" size={16} color={Appcolor.gray600} />
          <AppText style={styles.date} testID="news-dialog-date">
            {formatNewsDate(item.createdAt)}
          </AppText>
        </View>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.close} testID="news-dialog-close">
        <AppText style={styles.closeLabel}>Close</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `body` may shrink, so a long message scrolls between the header and the Close button instead of
 * pushing the button out of the card.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: '100%', backgroundColor: Appcolor.whiteclr, borderRadius: 16, padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: Appcolor.blackclr },
  cross: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Appcolor.gray200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { marginVertical: 16, flexShrink: 1 },
  bodyContent: { gap: 6 },
  caption: { fontSize: 15, fontWeight: '600', color: Appcolor.blackclr },
  message: { fontSize: 14, lineHeight: 21, color: Appcolor.gray700 },
  published: { marginTop: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { fontSize: 14, color: Appcolor.gray700 },
  close: {
    backgroundColor: Appcolor.blackclr,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  closeLabel: { color: Appcolor.whiteclr, fontSize: 15, fontWeight: '600' },
});
