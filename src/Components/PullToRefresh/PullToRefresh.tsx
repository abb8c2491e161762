import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '@/Components/theme/ThemeContext';

import {
  beginPull,
  endPull,
  idlePull,
  movePull,
  scrolledToTop,
  type PullState,
} from './pullGesture';

type Props = {
  /** Whether a refresh runs: the indicator stays shown and no new pull starts. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colour; the theme's blue by default. */
  color?: string;
  testID?: string;
  /** No pull: the list has no refresh. */
  disabled?: boolean;
  children: ReactNode;
};

/**
 * Pull to refresh for a browser, where the platform's refresh control does nothing: a drag down
 * (mouse or touch) that starts with the list at its top and goes far enough calls `onRefresh`. On a
 * device the list's own refresh control does this, and the children are returned unchanged.
 */
export function PullToRefresh(props: Props) {
  if (Platform.OS !== 'web' || props.disabled) return <>{props.children}</>;
  return <BrowserPullToRefresh {...props} />;
}

type DomNode = { scrollTop?: number; parentElement?: unknown };
type PointerLike = { clientY: number; pointerType?: string; button?: number };
type TouchLike = { touches: ArrayLike<{ clientY: number }> };
type BrowserWindow = {
  addEventListener(type: string, listener: (event: never) => void, capture?: boolean): void;
  removeEventListener(type: string, listener: (event: never) => void, capture?: boolean): void;
  setTimeout(run: () => void, ms: number): unknown;
};

const browserWindow = () => (globalThis as unknown as { window?: BrowserWindow }).window;

function BrowserPullToRefresh({ refreshing, onRefresh, color, testID, children }: Props) {
  const theme = useTheme();
  const rootRef = useRef<unknown>(null);
  const pull = useRef<PullState>(idlePull);
  const stop = useRef<(() => void) | null>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => () => stop.current?.(), []);

  const start = (target: unknown, y: number, kind: 'mouse' | 'touch') => {
    const win = browserWindow();
    if (!win || stop.current) return;
    const atTop = scrolledToTop(target as DomNode | null, rootRef.current);
    pull.current = beginPull(atTop, latest.current.refreshing, y);
    if (pull.current.startY === null) return;

    const onMove = (event: PointerLike | TouchLike) => {
      const point = 'touches' in event ? event.touches[0] : event;
      if (!point) return;
      pull.current = movePull(pull.current, point.clientY);
      setDistance(pull.current.distance);
    };
    const onEnd = () => {
      const result = endPull(pull.current);
      stop.current?.();
      if (result.dragged) swallowNextClick(win);
      if (result.refresh) latest.current.onRefresh();
    };
    const [move, end, cancel] =
      kind === 'mouse'
        ? ['pointermove', 'pointerup', 'pointercancel']
        : ['touchmove', 'touchend', 'touchcancel'];
    win.addEventListener(move, onMove);
    win.addEventListener(end, onEnd);
    win.addEventListener(cancel, onEnd);
    stop.current = () => {
      win.removeEventListener(move, onMove);
      win.removeEventListener(end, onEnd);
      win.removeEventListener(cancel, onEnd);
      stop.current = null;
      pull.current = idlePull;
      setDistance(0);
    };
  };

  const shown = refreshing || distance > 0;
  return (
    <View
      ref={(node) => {
        rootRef.current = node;
      }}
      testID={testID}
      style={styles.fill}
      onPointerDown={(event) => {
        const native = event.nativeEvent as unknown as PointerLike;
        if (native.pointerType === 'mouse' && (native.button ?? 0) === 0) {
          start(event.target, native.clientY, 'mouse');
        }
      }}
      onTouchStart={(event) => {
        const touch = event.nativeEvent.touches[0] as unknown as { clientY?: number } | undefined;
        const y = touch?.clientY ?? event.nativeEvent.pageY;
        start(event.target, y, 'touch');
      }}
    >
      {shown ? (
        <View
          testID={testID ? `${testID}.indicator` : undefined}
          pointerEvents="none"
          style={[styles.indicator, { height: refreshing ? Math.max(distance, 48) : distance }]}
        >
          <ActivityIndicator color={color ?? theme.colors.Blue_1} animating />
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** The click a browser sends at the end of a mouse drag would press what lies under the pointer. */
function swallowNextClick(win: BrowserWindow) {
  const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
    win.removeEventListener('click', swallow, true);
  };
  win.addEventListener('click', swallow, true);
  win.setTimeout(() => win.removeEventListener('click', swallow, true), 0);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
