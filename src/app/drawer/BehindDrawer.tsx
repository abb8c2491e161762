import { useDrawerStatus } from '@react-navigation/drawer';
import { type ComponentRef, type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from './drawerFocus';

/**
 * Each screen of the drawer: while the drawer is open over it, it is out of the keyboard's reach
 * (the drawer hides it from screen readers already, and a hidden control must not take the focus).
 */
export function BehindDrawer({ children }: { children: ReactNode }) {
  const status = useDrawerStatus();
  const holder = useRef<ComponentRef<typeof View>>(null);
  useInert(holder, status === 'open');
  return (
    <View ref={holder} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
