/*
 * Shows the latest news as a strip of image cards that is swiped page by page, with a counter and
 * dots for the current page. The items come from the home controller; the page index and the
 * measured width are local state. A swipe or a tap sets the index, and the counter and dots are
 * derived from it, limited to the present list. A tap also opens the details dialog. Each picture
 * tracks its own loading separately, so one that fails does not affect its neighbours.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Svg, Circle } from '@/ui/svg';
import { useServices } from '@/core/services';
import { useController } from '@/core/useController';
import { HomeController } from '@/features/home/HomeController';
import { loadingPercentText } from '@/features/home/newsItems';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { useAppTheme } from '@/ui/useAppTheme';
import { Icon } from '@/ui/Icon';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';

const LIGHT_GREY = Appcolor.gray300;

/** "Latest News": the news of the `me` reply as a row of image cards, one per swipe. */
export const StackedNewsCards = observer(function StackedNewsCards() {
  const home = useController(HomeController);
  const { dialogs } = useServices();
  const theme = useAppTheme();
  const { width: windowWidth, height } = useScreenDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Undefined until the scroll view has been laid out.
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const items = home.newsItems;
  // Stands after the hooks, because React needs the same hooks on each render, and before the
  // index is worked out: for an empty list, `items.length - 1` would give -1.
  if (!home.hasNews) return null;

  // Must equal the width of the scroll view, because `pagingEnabled` stops at multiples of that
  // width; the screen width serves for the first render. If the two differed, the offsets at rest
  // would drift from the page positions and `onScroll` would stop recognising them.
  const pageWidth = measuredWidth ?? windowWidth;
  // The index survives a shorter list; what it shows must not point past the end.
  const index = Math.min(currentIndex, items.length - 1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With pages 400 wide, an offset of 440 rounds to page 1 but lies 40 away and is ignored,
    // while 800 is exactly page 2. The tolerance of less than 1 allows for fractional offsets at
    // rest, and the bounds keep out positions beyond either end.
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / pageWidth);
    // Only a settled page counts, not the pages a swipe passes over.
    if (Math.abs(x - page * pageWidth) < 1 && page >= 0 && page < items.length) setCurrentIndex(page);
  };
  const openDetails = (at: number) => {
    // Marks the tapped card as current even if no settled scroll was recorded for it; the strip
    // itself is not moved.
    setCurrentIndex(at);
    // This dialog has no result, so its promise is not awaited.
    void dialogs.show({ kind: 'newsDetails', item: items[at] });
  };

  // An item without a picture still gets its empty page, so that page number and item index stay
  // equal for the scroll arithmetic and the dots. `NewsImage` is keyed by address: when a reload
  // puts another picture in the same place, it mounts afresh and starts at "loading" instead of
  // keeping the old picture's failure. The spoken label uses at most the first 60 characters of
  // the message. On a screen 800 high, the strip takes 200, with 16 above and below the section.
  return (
    <View style={{ marginTop: height * 0.02, marginBottom: height * 0.02 }} testID="news-section">
      <View style={styles.header}>
        <AppText style={[styles.title, { color: theme.displayText }]}>Latest News</AppText>
        <AppText
          style={[styles.counter, { color: theme.mutedText }]}
          testID="news-counter"
        >{`${index + 1}/${items.length}`}</AppText>
      </View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => setMeasuredWidth(e.nativeEvent.layout.width)}
        style={{ height: height * 0.25 }}
        testID="news-pages"
      >
        {items.map((item, at) => (
          <View key={at} style={{ width: pageWidth, height: height * 0.25 }}>
            {item.imageUrl !== '' && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`News ${at + 1} of ${items.length}: ${item.message.slice(0, 60)}`}
                onPress={() => openDetails(at)}
                style={styles.card}
                testID={`news-card-${at}`}
              >
                <NewsImage key={item.imageUrl} address={item.imageUrl} />
              </Pressable>
            )}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {items.map((_, at) => (
          <View
            key={at}
            testID={`news-dot-${at}`}
            style={[
              styles.dot,
              at === index
                ? { width: 40, backgroundColor: Appcolor.blackclr }
                : { width: 16, backgroundColor: LIGHT_GREY },
            ]}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * `total` is missing until a progress event has reported it, so the start of a download has no
 * percentage.
 */
type ImageFace = { kind: 'loading'; received: number; total?: number } | { kind: 'loaded' } | { kind: 'failed' };

/** The card's picture, whole and in proportion, with faces while it loads and when it fails. */
function NewsImage({ address }: { address: string }) {
  const [face, setFace] = useState<ImageFace>({ kind: 'loading', received: 0 });
  // The image stays mounted in each state, because its events are what drive the state; the
  // loading and failed faces are laid over it. The failed face also prints the address, cut to two
  // lines.
  return (
    <View style={styles.imageBox}>
      <Image
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onProgress={(e) => setFace({ kind: 'loading', received: e.nativeEvent.loaded, total: e.nativeEvent.total })}
        onLoad={() => setFace({ kind: 'loaded' })}
        onError={() => setFace({ kind: 'failed' })}
        testID="news-image"
      />
      {face.kind === 'loading' && <LoadingFace received={face.received} total={face.total} />}
      {face.kind === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.failed]} testID="news-image-failed">
          <Icon name="broken-image" size={32} color={Appcolor.gray500} />
          <AppText style={styles.faceText}>Image failed to load</AppText>
          <AppText style={styles.address} numberOfLines={2} ellipsizeMode="tail">
            {address}
          </AppText>
        </View>
      )}
    </View>
  );
}

function LoadingFace({ received, total }: { received: number; total?: number }) {
  // An undefined percentage selects the plain spinner. The `total!` below relies on this: a
  // percentage has to mean that a total is known. For 150 of 200 the ring gets 0.75.
  const percent = loadingPercentText(received, total);
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]} testID="news-image-loading">
      {percent === undefined ? (
        <Spinner size="small" color={Appcolor.gray500} style={styles.progress} />
      ) : (
        <ProgressCircle fraction={received / total!} />
      )}
      <AppText style={styles.faceText}>Loading image...</AppText>
      {percent !== undefined && <AppText style={styles.faceText}>{percent}</AppText>}
    </View>
  );
}

/** A 30 × 30 grey ring filled in proportion to what has arrived. */
function ProgressCircle({ fraction }: { fraction: number }) {
  // The stroke is 2 wide and centred on the radius, so the ring reaches 14 + 1 = 15, exactly half
  // of the 30 box, and is not clipped.
  const radius = 14;
  const circumference = 2 * Math.PI * radius;
  // Held between 0 and 1, so a count above the total gives a full ring. The circumference is about
  // 87.96, so 0.75 fills about 65.97.
  const filled = Math.max(0, Math.min(1, fraction)) * circumference;
  // The dash is the filled length and the gap after it a whole circumference, so no second dash
  // begins on the ring. A circle's stroke starts at three o'clock; turning it by -90 degrees about
  // the centre makes it fill from the top.
  return (
    <Svg width={30} height={30} style={styles.progress}>
      <Circle cx={15} cy={15} r={radius} stroke={LIGHT_GREY} strokeWidth={2} fill="none" />
      <Circle
        cx={15}
        cy={15}
        r={radius}
        stroke={Appcolor.gray500}
        strokeWidth={2}
        fill="none"
        strokeDasharray={`${filled} ${circumference}`}
        transform="rotate(-90 15 15)"
      />
    </Svg>
  );
}

/**
 * `progress` gives the spinner and the ring the same 30 × 30 box, so the text below does not jump
 * when one replaces the other. `card` hides its overflow to clip the picture and its faces to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700' },
  counter: { fontSize: 14 },
  card: { flex: 1, marginHorizontal: 16, borderRadius: 12, overflow: 'hidden' },
  imageBox: { flex: 1 },
  loading: { backgroundColor: Appcolor.gray50, alignItems: 'center', justifyContent: 'center', gap: 6 },
  failed: {
    backgroundColor: Appcolor.gray200,
    borderWidth: 1,
    borderColor: Appcolor.gray400,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 12,
  },
  progress: { width: 30, height: 30 },
  faceText: { fontSize: 12, color: Appcolor.gray700 },
  address: { fontSize: 9, color: Appcolor.gray700, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { height: 4, borderRadius: 4, marginHorizontal: 4 },
});
