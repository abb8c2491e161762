import { createContext, type ReactNode, useContext } from 'react';

import { AppTheme, type Theme } from './AppTheme';

export type { Theme } from './AppTheme';

const ThemeContext = createContext<Theme>(AppTheme);

/** Hands the theme to every styled part below it; the root mounts it once with `AppTheme`. */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): Theme => useContext(ThemeContext);
