import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';

import { EnglishMessages } from './EnglishMessages';
import { installPluralRules } from './installPluralRules';
import { LOCALE } from './locale';

export { EnglishMessages } from './EnglishMessages';
export { LOCALE } from './locale';

// Plurals ("{quantity, plural, ...}") must format from the first screen on.
installPluralRules();

export function LocaleMessagesProvider({ children }: { children: ReactNode }) {
  return (
    <IntlProvider locale={LOCALE} defaultLocale={LOCALE} messages={EnglishMessages}>
      {children}
    </IntlProvider>
  );
}
