/*
 * Holds the translatable label that screen readers announce for the eye button.
 */
import { defineMessages } from 'react-intl';

export const textInputMessages = defineMessages({
  showPassword: { id: 'kit.textInput.showPassword', defaultMessage: 'Show password' },
});
