import type { ReactNode } from 'react';

import { defaultTheme, ThemeProvider } from '@/Components/theme/ThemeContext';

import { LocaleMessagesProvider } from './messages/LocaleMessagesProvider';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <LocaleMessagesProvider>
      <ThemeProvider theme={defaultTheme}>{children}</ThemeProvider>
    </LocaleMessagesProvider>
  );
}
