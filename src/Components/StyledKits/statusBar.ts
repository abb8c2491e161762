import { Dimensions, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The status bar's height in layout units: Android reports it, elsewhere the top inset stands for it. */
export function statusBarHeight(): number {
  return StatusBar.currentHeight ?? initialWindowMetrics?.insets.top ?? 0;
}

/**
 * The height of the picture behind the item page's form: what is left of the whole screen above the
 * form panel and the bars. Not positive on a screen too small for it: then the picture does not show.
 */
export function topImageHeight(
  scale: (size: number) => number,
  screenHeight = Dimensions.get('screen').height,
  statusBar = statusBarHeight(),
): number {
  return screenHeight - 36 - statusBar - scale(40) * 2 - scale(294);
}
