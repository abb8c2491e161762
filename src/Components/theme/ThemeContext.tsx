import { createContext, type ReactNode, useContext } from 'react';

/** The theme every styled part reads. The UI kit grows it into the full palette and type scale. */
export type Theme = {
  colors: { background: string; text: string; primary: string };
  /** Design units to layout units. */
  scale: (size: number) => number;
};

export const defaultTheme: Theme = {
  colors: { background: '#FFFFFF', text: '#1B2A3A', primary: '#0E5AA7' },
  scale: (size) => size,
};

const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = () => useContext(ThemeContext);
