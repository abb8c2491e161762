import { createIntl, createIntlCache, type IntlShape, type MessageDescriptor } from 'react-intl';

import { LOCALE } from '@/core/constants/locale';

/** A descriptor-to-text formatter, as the message provider hands to every screen. */
export type MessageFormatter = {
  formatMessage: (
    descriptor: MessageDescriptor,
    values?: Record<string, string | number>,
  ) => string;
};

const intlWith = (messages: Record<string, string>): IntlShape =>
  createIntl({ locale: LOCALE, defaultLocale: LOCALE, messages }, createIntlCache());

// The alert helpers are called from event handlers and thunks, away from any provider, so they
// format their button texts against the same table and locale as the provider does. The table is
// the app's; it hands it over at start-up, and until then each descriptor's own text stands.
let intl = intlWith({});

/** Formats the kit's texts against the app's message table from now on. */
export function setKitMessages(messages: Record<string, string>): void {
  intl = intlWith(messages);
}

export const kitIntl: MessageFormatter = {
  formatMessage: (descriptor, values) => intl.formatMessage(descriptor, values),
};
