import type { ComponentType, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The gestures' root view the app puts around everything, for a test render's `wrapper` option:
 * swipe rows and other gesture parts need it above them.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

/** A screen with the gestures' root view inside it, for helpers that render screens themselves. */
export function gestureRooted<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function Rooted(props: P) {
    return (
      <GestureRoot>
        <Screen {...props} />
      </GestureRoot>
    );
  };
}
