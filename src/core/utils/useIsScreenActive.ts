import { useIsFocused } from '@react-navigation/native';

/**
 * True while the calling screen is the focused one; false while another screen lies on top of it.
 * Scan handlers and focus effects act only while it is true.
 */
export function useIsScreenActive(): boolean {
  return useIsFocused();
}
