import { type ReactNode, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, View } from 'react-native';

import { clock } from '@/platform/clock';

import { bound, DOUBLE_TAP_ZOOM, spread, UNZOOMED, type ZoomState } from './zoom';

const DOUBLE_TAP_MS = 300;

export type ZoomableAreaProps = {
  width: number;
  height: number;
  /** The size the content is drawn at when not zoomed. */
  contentWidth: number;
  contentHeight: number;
  children: ReactNode;
  testID?: string;
  /** What the picture shows, for a screen reader. */
  accessibilityLabel?: string;
};

/**
 * A pan-and-zoom area: two fingers pinch, one finger moves a zoomed picture, a double tap zooms
 * in or back out. Built on the touch responder so that it behaves the same on a device and in a
 * browser (where a mouse can double-click and drag).
 */
export function ZoomableArea({
  width,
  height,
  contentWidth,
  contentHeight,
  children,
  testID,
  accessibilityLabel,
}: ZoomableAreaProps) {
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  // Where the current touch began, the zoom then, and the spread of a pinch (0 for one finger).
  const gesture = useRef({
    start: UNZOOMED,
    startX: 0,
    startY: 0,
    startSpread: 0,
    moved: false,
    lastTap: -Infinity,
    /** The zoom last applied, read by the touch handlers. */
    latest: UNZOOMED,
  });
  const area = useMemo(() => ({ width, height }), [width, height]);
  const content = useMemo(
    () => ({ width: contentWidth, height: contentHeight }),
    [contentWidth, contentHeight],
  );

  const apply = (next: ZoomState) => {
    gesture.current.latest = next;
    setZoom(next);
  };

  const begin = (event: GestureResponderEvent) => {
    const g = gesture.current;
    const { touches, pageX, pageY } = event.nativeEvent;
    g.start = g.latest;
    g.startX = pageX;
    g.startY = pageY;
    g.startSpread =
      touches.length >= 2 && touches[0] && touches[1] ? spread(touches[0], touches[1]) : 0;
  };

  const move = (event: GestureResponderEvent) => {
    const g = gesture.current;
    const { touches, pageX, pageY } = event.nativeEvent;
    if (touches.length >= 2 && touches[0] && touches[1]) {
      const now = spread(touches[0], touches[1]);
      g.moved = true;
      if (g.startSpread === 0) {
        // A second finger joined: the pinch starts from here.
        begin(event);
        return;
      }
      apply(bound({ ...g.start, scale: (g.start.scale * now) / g.startSpread }, area, content));
      return;
    }
    const dx = pageX - g.startX;
    const dy = pageY - g.startY;
    if (Math.abs(dx) >= 4 || Math.abs(dy) >= 4) g.moved = true;
    apply(bound({ ...g.start, x: g.start.x + dx, y: g.start.y + dy }, area, content));
  };

  const release = () => {
    const g = gesture.current;
    if (g.moved) return;
    const now = clock.now();
    if (now - g.lastTap < DOUBLE_TAP_MS) {
      g.lastTap = -Infinity;
      apply(
        g.latest.scale > 1
          ? UNZOOMED
          : bound({ ...UNZOOMED, scale: DOUBLE_TAP_ZOOM }, area, content),
      );
    } else {
      g.lastTap = now;
    }
  };

  return (
    <View
      testID={testID}
      // Pinch and double tap zoom the picture; to a screen reader the area is the picture.
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width, height, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        gesture.current.moved = false;
        begin(event);
      }}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={release}
    >
      <View
        style={{
          width: contentWidth,
          height: contentHeight,
          transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
}
