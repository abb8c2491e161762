import type { ReactNode } from 'react';

import { AppTheme } from '@/Components/theme/AppTheme';
import { ThemeProvider } from '@/Components/theme/ThemeContext';

import { LocaleMessagesProvider } from './messages/LocaleMessagesProvider';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <LocaleMessagesProvider>
      <ThemeProvider theme={AppTheme}>{children}</ThemeProvider>
    </LocaleMessagesProvider>
  );
}
