import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';

export const LOCALE = 'en-gb';

/** The English message table by message id; its text wins over a descriptor's default. */
export const EnglishMessages: Record<string, string> = {};

export function LocaleMessagesProvider({ children }: { children: ReactNode }) {
  return (
    <IntlProvider locale={LOCALE} defaultLocale={LOCALE} messages={EnglishMessages}>
      {children}
    </IntlProvider>
  );
}
