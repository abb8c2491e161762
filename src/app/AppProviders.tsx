import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/Components/theme/AppTheme';
import { ThemeProvider } from '@/Components/theme/ThemeContext';

import { LocaleMessagesProvider } from './messages/LocaleMessagesProvider';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <LocaleMessagesProvider>
        <ThemeProvider theme={AppTheme}>{children}</ThemeProvider>
      </LocaleMessagesProvider>
    </SafeAreaProvider>
  );
}
