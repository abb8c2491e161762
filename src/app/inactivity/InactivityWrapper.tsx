import { type ReactNode, useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/store';

import { detectorTimeoutMs } from './inactivityController';
import { useInactivity } from './InactivityProvider';

/**
 * The user-inactivity detector around the navigation: touches anywhere inside it (observed, never
 * taken from the controls) and the keyboard showing or hiding restart the idle timer. `onAction` is
 * told false when the idle time has passed and true at the next activity after that.
 *
 * The view stays the same whether the detector runs or not, so switching it on or off (log-in,
 * a new `appAutoLogout`) never rebuilds the navigation below it.
 */
export function InactivityWrapper({
  children,
  onAction,
}: {
  children: ReactNode;
  onAction?: (active: boolean) => void;
}) {
  const { controller, setIdleListener } = useInactivity();
  const loggedIn = useAppSelector((state) => state.auth.user !== undefined);
  const appAutoLogout = useAppSelector((state) => state.userSettings.data?.appAutoLogout);
  const detecting = loggedIn && detectorTimeoutMs(appAutoLogout) !== null;

  const idle = useRef(false);
  const onActionRef = useRef(onAction);
  useEffect(() => {
    onActionRef.current = onAction;
  });

  useEffect(() => {
    if (!onActionRef.current) return undefined;
    setIdleListener((active) => {
      idle.current = !active;
      onActionRef.current?.(active);
    });
    return () => setIdleListener(null);
  }, [setIdleListener]);

  const activity = () => {
    if (!detecting) return;
    controller.activity();
    if (idle.current) {
      idle.current = false;
      onActionRef.current?.(true);
    }
  };
  const activityRef = useRef(activity);
  useEffect(() => {
    activityRef.current = activity;
  });

  useEffect(() => {
    if (!detecting) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', () => activityRef.current());
    const hidden = Keyboard.addListener('keyboardDidHide', () => activityRef.current());
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [detecting]);

  const observe = () => {
    activity();
    return false;
  };

  return (
    <View
      testID="app.inactivity.detector"
      style={styles.fill}
      onStartShouldSetResponderCapture={observe}
      onMoveShouldSetResponderCapture={observe}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
