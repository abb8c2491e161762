/*
 * Supplies react-intl with one fixed locale and the English table, and makes sure at module load
 * that plural rules exist, before a message is formatted through the provider.
 */
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';

import { LOCALE } from '@/core/constants/locale';

import { EnglishMessages } from './EnglishMessages';
import { installPluralRules } from './installPluralRules';

export { EnglishMessages } from './EnglishMessages';
export { LOCALE } from '@/core/constants/locale';

// Plurals ("{quantity, plural, ...}") must format from the first screen on.
installPluralRules();

export function LocaleMessagesProvider({ children }: { children: ReactNode }) {
  // With locale and defaultLocale equal, react-intl uses a descriptor's own default without
  // reporting a missing translation.
  return (
    <IntlProvider locale={LOCALE} defaultLocale={LOCALE} messages={EnglishMessages}>
      {children}
    </IntlProvider>
  );
}
