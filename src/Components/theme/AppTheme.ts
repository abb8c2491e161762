import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { scale } from './scale';

/** The one theme of the app; nothing changes it at run time. */
export const AppTheme = {
  colors: Colors,
  scale,
  fonts: Fonts,
} as const;

export type Theme = typeof AppTheme;
