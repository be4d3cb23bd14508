import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Svg, Path } from '@/ui/svg';
import {
  connectorPath,
  inView,
  type GenealogyGraphNode,
  type GraphLayout,
  type Rect,
} from '@/features/pools/genealogyGraph';
import { usePanGuard } from '@/features/pools/usePanGuard';
import { useWheelZoom } from '@/features/pools/useWheelZoom';
import {
  clampTransform,
  contains,
  drawnRect,
  revealRect,
  visibleRect,
  zoomAround,
  type Size,
  type Transform,
} from '@/features/pools/viewport';
import { Appcolor } from '@/ui/Appcolor';
import { Icon } from '@/ui/Icon';

const ZOOM_STEP = 1.25;
/** How far inside the viewer's edges a node focused from the keyboard is brought. */
const FOCUS_PADDING = 8;

type Props = {
  layout: GraphLayout;
  renderNode: (node: GenealogyGraphNode) => ReactNode;
  edgeColour: string;
  edgeWidth: number;
  /** How far the content may be dragged past each edge. */
  margin: number;
  isDark: boolean;
  testID?: string;
};

/**
 * Pans (drag) and zooms (pinch, the mouse wheel, or the buttons) a laid-out graph. Moving only changes
 * an animated transform; the nodes and connectors drawn are those of a window around the view, drawn
 * again only when the view leaves it, so a pan frame of a large graph draws just what is near the view.
 */
export function GraphViewer({ layout, renderNode, edgeColour, edgeWidth, margin, isDark, testID }: Props) {
  const hostRef = useRef<View>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const transform = useRef<Transform>({ tx: margin, ty: 0, s: 1 });
  const translate = useMemo(() => new Animated.ValueXY({ x: margin, y: 0 }), [margin]);
  const scale = useMemo(() => new Animated.Value(1), []);
  const [drawn, setDrawn] = useState<Rect | undefined>(undefined);
  const drawnRef = useRef<Rect | undefined>(undefined);
  const hasPlacedRoot = useRef(false);

  const content = useMemo(() => ({ width: layout.width, height: layout.height }), [layout]);

  const apply = useCallback(
    (next: Transform) => {
      if (viewport.width === 0) return;
      const t = clampTransform(next, content, viewport, margin);
      transform.current = t;
      translate.setValue({ x: t.tx, y: t.ty });
      scale.setValue(t.s);
      const view = visibleRect(t, viewport);
      const current = drawnRef.current;
      // Redrawn when the view leaves the window, or after a zoom in has made the window far too big.
      if (!current || !contains(current, view) || current.width * current.height > 25 * view.width * view.height) {
        const rect = drawnRect(view);
        drawnRef.current = rect;
        setDrawn(rect);
      }
    },
    [content, viewport, margin, translate, scale],
  );

  // The first picture: the root at the left, in the middle of the height; later layouts keep the view.
  useEffect(() => {
    if (viewport.width === 0) return;
    drawnRef.current = undefined;
    if (!hasPlacedRoot.current) {
      hasPlacedRoot.current = true;
      const ty = viewport.height / 2 - ((layout.y[0] ?? 0) + layout.size.height / 2);
      apply({ tx: margin, ty, s: 1 });
    } else {
      apply(transform.current);
    }
  }, [layout, viewport, apply, margin]);

  const gesture = useRef({ start: transform.current, distance: 0, midX: 0, midY: 0 });
  // Whether the pointer's gesture became a pan: its click, if one follows, is not the node's.
  const hasDragged = useRef(false);
  const pinch = (event: GestureResponderEvent) => {
    const [a, b] = event.nativeEvent.touches;
    if (!a || !b) return undefined;
    return {
      distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
      midX: (a.locationX + b.locationX) / 2,
      midY: (a.locationY + b.locationY) / 2,
    };
  };
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Taps stay with the nodes; a drag of a few pixels, or two fingers, is the viewer's.
        onMoveShouldSetPanResponder: (event, g) =>
          event.nativeEvent.touches.length >= 2 || Math.abs(g.dx) + Math.abs(g.dy) > 6,
        onPanResponderGrant: (event) => {
          hasDragged.current = true;
          const p = pinch(event);
          gesture.current = {
            start: transform.current,
            distance: p?.distance ?? 0,
            midX: p?.midX ?? 0,
            midY: p?.midY ?? 0,
          };
        },
        onPanResponderMove: (event, g) => {
          const start = gesture.current.start;
          const p = pinch(event);
          if (p && gesture.current.distance > 0) {
            const zoomed = zoomAround(
              start,
              p.distance / gesture.current.distance,
              gesture.current.midX,
              gesture.current.midY,
            );
            apply({
              ...zoomed,
              tx: zoomed.tx + p.midX - gesture.current.midX,
              ty: zoomed.ty + p.midY - gesture.current.midY,
            });
            return;
          }
          if (p) {
            // A second finger came down during a drag: the pinch starts from here.
            gesture.current = { start: transform.current, distance: p.distance, midX: p.midX, midY: p.midY };
            return;
          }
          apply({ ...start, tx: start.tx + g.dx, ty: start.ty + g.dy });
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [apply],
  );

  usePanGuard(hostRef, hasDragged);
  useWheelZoom(hostRef, (deltaY, x, y) => apply(zoomAround(transform.current, Math.exp(-deltaY / 300), x, y)));
  const zoomBy = (factor: number) =>
    apply(zoomAround(transform.current, factor, viewport.width / 2, viewport.height / 2));

  // A node reached from the keyboard is panned into view: the viewer shows what has focus.
  const reveal = (index: number) =>
    apply(
      revealRect(
        transform.current,
        { x: layout.x[index], y: layout.y[index], width: layout.size.width, height: layout.size.height },
        viewport,
        FOCUS_PADDING,
      ),
    );

  const view = useMemo(() => (drawn ? inView(layout, drawn) : { nodes: [], edges: [] }), [layout, drawn]);
  const path = useMemo(() => (drawn ? connectorPath(layout, view.edges, drawn) : ''), [layout, view, drawn]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && (width !== viewport.width || height !== viewport.height)) setViewport({ width, height });
  };
  const { width: nodeWidth, height: nodeHeight } = layout.size;
  const buttonColours = { backgroundColor: isDark ? Appcolor.darkButton : Appcolor.whiteclr };
  return (
    <View ref={hostRef} style={styles.host} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <Animated.View
        style={[
          styles.content,
          {
            width: layout.width,
            height: layout.height,
            transform: [{ translateX: translate.x }, { translateY: translate.y }, { scale }],
          },
        ]}
      >
        {drawn && (
          <Svg
            width={drawn.width}
            height={drawn.height}
            style={[styles.edges, { left: drawn.x, top: drawn.y }]}
            pointerEvents="none"
          >
            <Path d={path} stroke={edgeColour} strokeWidth={edgeWidth} fill="none" />
          </Svg>
        )}
        {view.nodes.map((index) => {
          const node = layout.data[index];
          return (
            <View
              key={`${index}-${node.id}`}
              style={[
                styles.node,
                { left: layout.x[index], top: layout.y[index], width: nodeWidth, height: nodeHeight },
              ]}
              onFocus={() => reveal(index)}
            >
              {renderNode(node)}
            </View>
          );
        })}
      </Animated.View>
      <View style={styles.zoom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          onPress={() => zoomBy(ZOOM_STEP)}
          style={[styles.zoomButton, buttonColours]}
          testID="graph-zoom-in"
        >
          <Icon name="add" size={22} color={Appcolor.tealclr} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          onPress={() => zoomBy(1 / ZOOM_STEP)}
          style={[styles.zoomButton, buttonColours]}
          testID="graph-zoom-out"
        >
          <Icon name="remove" size={22} color={Appcolor.tealclr} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag pans; it must not select the names on the web.
  host: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  content: { position: 'absolute', left: 0, top: 0, transformOrigin: 'top left' },
  edges: { position: 'absolute' },
  node: { position: 'absolute', alignItems: 'center' },
  zoom: { position: 'absolute', right: 8, bottom: 8, gap: 8 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
