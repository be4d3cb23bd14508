/*
 * Wraps a ScrollView for the browser and turns mouse and touch events on its DOM node into a pull
 * distance, which moves an indicator laid over the top edge. Each drag runs through begin, follow
 * and finish around one shared PullGesture, which answers every move with a distance and decides
 * on release whether onRefresh is called. From then on isRefreshing and isFailed, set by the
 * parent, outrank the pull in placing the indicator.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Svg, Circle } from '@/ui/svg';
import { useNativeDriver } from '@/platform/animation';
import { Appcolor } from '@/ui/Appcolor';
import { Curves } from '@/ui/curves';
import type { PullToRefresh as Contract, PullToRefreshProps } from '@/ui/PullToRefresh';
import { PULL_THRESHOLD, PullGesture } from '@/ui/pullGesture';
import { Icon } from '@/ui/Icon';

const SIZE = 40;
const SPINNER = 24;
const STROKE = 2.5;
/** Where the indicator rests while refreshing, below the top edge. */
const REST = 16;
const FAILED_FACE_MS = 1500;

type ScrollableHost = { getScrollableNode(): HTMLElement };

/**
 * react-native-web's RefreshControl draws nothing and never fires, so the browser gets its own pull:
 * a drag down from the top of the scroll view, by mouse or touch, brings a teal spinner down with it,
 * and releasing it past the threshold refreshes.
 */
export const PullToRefresh: typeof Contract = function PullToRefresh({
  isRefreshing,
  isFailed,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
  scrollProps,
  ref,
}: PullToRefreshProps) {
  const scrollRef = useRef<ScrollView | null>(null);
  const setScrollRef = (node: ScrollView | null) => {
    scrollRef.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: ScrollView | null }).current = node;
  };
  // One instance for the component's life, because a drag spans many renders: setPull draws again
  // as the pull changes.
  const gesture = useMemo(() => new PullGesture(), []);
  const [pull, setPull] = useState(0);
  // The listeners call through this ref, so a new onRefresh on a later render is picked up without
  // detaching them in mid-drag.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = (scrollRef.current as unknown as ScrollableHost | null)?.getScrollableNode();
    if (!node) return;
    let isClickSuppressed = false;
    const begin = (y: number) => {
      // A release that raised no click (it ended outside this view) must not swallow the next tap.
      isClickSuppressed = false;
      gesture.start(y, node.scrollTop);
    };
    const follow = (y: number, event: Event) => {
      const distance = gesture.move(y);
      if (distance > 0) {
        // Keeps the browser from scrolling, selecting text or reloading the page under the pull.
        event.preventDefault();
        node.style.userSelect = 'none';
      }
      setPull(distance);
    };
    const finish = () => {
      // Read before end(), so it describes the drag being released whatever end() does to the
      // gesture.
      const wasPulled = gesture.isPulling;
      if (gesture.end()) onRefreshRef.current();
      // The release of a pull is not a tap on whatever lies under the pointer.
      isClickSuppressed = wasPulled;
      node.style.userSelect = '';
      setPull(0);
    };

    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events too; they are left to the touch listeners, or one finger
      // would drive the gesture twice.
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      // buttons is a bit mask: 3 (primary and secondary held) passes, while 2 and 0 (plain
      // hovering) do not.
      if (e.pointerType === 'touch' || (e.buttons & 1) === 0) return;
      follow(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') finish();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0, e);
    const onClick = (e: MouseEvent) => {
      if (!isClickSuppressed) return;
      isClickSuppressed = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    // On window rather than the node, so a mouse drag that leaves the view is still followed and
    // ended.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // preventDefault() has no effect in a passive listener, so follow needs this one active;
    // touchstart cancels nothing and can stay passive.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    // Capture phase, so a suppressed click is stopped before it reaches the element under the
    // pointer. Removal has to pass the same true, or the listener would stay attached.
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('click', onClick, true);
    };
  }, [gesture]);

  const isShowingFailure = useFailedFace(isFailed === true);
  const isVisible = pull > 0 || isRefreshing || isShowingFailure;
  // A pull of 0 puts the 40-pixel disc at -40, above the edge where the host clips it; 40 brings
  // it fully into view, and 56 reaches 16, the same spot as REST.
  const offset = isRefreshing || isShowingFailure ? REST : pull - SIZE;
  return (
    <View style={[styles.host, style]}>
      <ScrollView
        {...scrollProps}
        ref={setScrollRef}
        testID={testID}
        style={[styles.scroll, scrollProps?.style]}
        contentContainerStyle={[styles.content, scrollProps?.contentContainerStyle, contentContainerStyle]}
      >
        {children}
      </ScrollView>
      {isVisible && (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-indicator` : undefined}
          aria-busy={isRefreshing}
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
        >
          {isShowingFailure && !isRefreshing ? (
            <Icon name="error-outline" size={SPINNER} color={Appcolor.redclr} />
          ) : (
            <Spinner isSpinning={isRefreshing} progress={Math.min(1, pull / PULL_THRESHOLD)} />
          )}
        </View>
      )}
    </View>
  );
};

/** True for a moment after a refresh fails. */
function useFailedFace(isFailed: boolean): boolean {
  const [isShowing, setShowing] = useState(false);
  useEffect(() => {
    if (!isFailed) return;
    setShowing(true);
    const timer = setTimeout(() => setShowing(false), FAILED_FACE_MS);
    return () => clearTimeout(timer);
  }, [isFailed]);
  // If isFailed drops early, the cleanup cancels the timer and isShowing stays true, so the second
  // operand hides the face. While isFailed stays true the face does not come back after its 1500
  // ms.
  return isShowing && isFailed;
}

/** A teal arc: it grows with the pull and turns while refreshing. */
function Spinner({ isSpinning, progress }: { isSpinning: boolean; progress: number }) {
  const turn = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    if (!isSpinning) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Curves.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [isSpinning, turn]);
  // Half the stroke lies outside the circle's line: (24 - 2.5) / 2 = 10.75 puts the outer edge at
  // 12, just inside the box.
  const radius = (SPINNER - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // The share of the circle drawn: half a pull gives 0.4, a full one 0.8, and the floor of 0.1
  // holds below a progress of 0.125. The circumference is about 67.5, so 0.4 makes a dash of about
  // 27.
  const arc = isSpinning ? 0.75 : Math.max(0.1, progress * 0.8);
  const rotate = isSpinning
    ? turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : `${progress * 270}deg`;
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Svg width={SPINNER} height={SPINNER}>
        <Circle
          cx={SPINNER / 2}
          cy={SPINNER / 2}
          r={radius}
          stroke={Appcolor.tealclr}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * arc} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Appcolor.whiteclr,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
