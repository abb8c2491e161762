import { createIntl } from 'react-intl';

/**
 * The formatter the app's provider gives, for tests of code that formats texts: English, with the
 * descriptors' defaults where the message table holds no text.
 */
export function createTestIntl(messages: Record<string, string> = {}) {
  return createIntl({ locale: 'en-gb', defaultLocale: 'en-gb', messages });
}
