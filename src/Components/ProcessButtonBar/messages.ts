/*
 * Names arrow-only bar buttons for screen readers when the caller gives no text.
 */
import { defineMessages } from 'react-intl';

export const processBarMessages = defineMessages({
  previous: { id: 'kit.processBar.previous', defaultMessage: 'Previous step' },
  next: { id: 'kit.processBar.next', defaultMessage: 'Next step' },
});
