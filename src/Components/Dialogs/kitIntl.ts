import { createIntl, createIntlCache, type MessageDescriptor } from 'react-intl';

import { EnglishMessages, LOCALE } from '@/app/messages/LocaleMessagesProvider';

/** A descriptor-to-text formatter, as the message provider hands to every screen. */
export type MessageFormatter = {
  formatMessage: (
    descriptor: MessageDescriptor,
    values?: Record<string, string | number>,
  ) => string;
};

// The alert helpers are called from event handlers and thunks, away from any provider, so they
// format their button texts against the same table and locale as the provider does.
const intl = createIntl(
  { locale: LOCALE, defaultLocale: LOCALE, messages: EnglishMessages },
  createIntlCache(),
);

export const kitIntl: MessageFormatter = {
  formatMessage: (descriptor, values) => intl.formatMessage(descriptor, values),
};
