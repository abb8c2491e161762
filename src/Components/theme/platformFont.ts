import { Platform, type TextStyle } from 'react-native';

import { Fonts } from './Fonts';

/**
 * Android has no "Helvetica" or "Helvetica-Bold" family and falls back to its regular system font
 * for both, so bold parts would show in the regular weight. There the two families become the
 * system sans-serif, the bold one with the bold weight. iOS has both families; the web build maps
 * them onto local faces (see fontFaces.web.ts).
 */
export function platformFont<T extends object>(style: T, os: string = Platform.OS): T {
  if (os !== 'android') return style;
  const family = (style as TextStyle).fontFamily;
  if (family === Fonts.bold) {
    return { ...style, fontFamily: 'sans-serif', fontWeight: 'bold' };
  }
  if (family === Fonts.regular) return { ...style, fontFamily: 'sans-serif' };
  return style;
}
