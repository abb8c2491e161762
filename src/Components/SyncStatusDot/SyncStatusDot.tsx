import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { colorByName } from '@/Components/theme/Colors';
import { useTheme } from '@/Components/theme/ThemeContext';

export type SyncStatusDotProps = {
  /** A palette name or any colour. */
  color?: string;
  loading?: boolean;
  testID?: string;
};

const HALF_CYCLE_MS = 500;

/**
 * A small dot in the lower right corner of its parent. It blinks once when it appears and whenever
 * `loading` changes, and keeps blinking while `loading` is true.
 */
export function SyncStatusDot({ color = 'red', loading = false, testID }: SyncStatusDotProps) {
  const theme = useTheme();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    let interrupted = false;
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const cycle = () => {
      Animated.sequence([fade(0), fade(1)]).start(({ finished }) => {
        // A cycle cut short by a change of `loading` starts nothing; the new chain has begun.
        if (finished && !interrupted && loading) cycle();
      });
    };
    cycle();
    return () => {
      interrupted = true;
      opacity.stopAnimation();
    };
  }, [loading, opacity]);

  const size = theme.scale(10);
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      accessibilityState={{ busy: loading }}
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          right: theme.scale(5),
          bottom: theme.scale(5),
          backgroundColor: colorByName(color) ?? color,
          opacity,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
