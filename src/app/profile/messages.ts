/*
 * Declares the texts of the profile and About screens as `react-intl` descriptors, which those
 * screens turn into strings with `formatMessage`. The `id` is the key looked up in the
 * translations, and `defaultMessage` is used when there is none.
 */
import { defineMessages } from 'react-intl';

/**
 * `save` labels both buttons and `passwordDescription` sits under both password fields. Its "8" is
 * plain text, so it must be changed together with `MIN_PASSWORD_LENGTH`.
 */
export const profileMessages = defineMessages({
  title: { id: 'profile.title', defaultMessage: 'My Profile' },
  emailPlaceholder: { id: 'settings.email.placeholder', defaultMessage: 'E-mail address' },
  emailDescription: {
    id: 'settings.email.description',
    defaultMessage: 'eg.: jane.smith@example.com',
  },
  mobilePlaceholder: { id: 'settings.mobile.placeholder', defaultMessage: 'Phone number' },
  mobileDescription: { id: 'settings.mobile.description', defaultMessage: 'eg.: +12345678912' },
  currentPassword: {
    id: 'settings.password.current.placeholder',
    defaultMessage: 'Current password',
  },
  newPassword: { id: 'settings.password.new.placeholder', defaultMessage: 'New password' },
  passwordDescription: {
    id: 'settings.password.description',
    defaultMessage: 'e.g.: Min 8 characters including at least one number',
  },
  save: { id: 'settings.save', defaultMessage: 'Save' },
  success: { id: 'common.success', defaultMessage: 'Success' },
  error: { id: 'common.error', defaultMessage: 'Error' },
  invalidEmail: { id: 'invalidEmail', defaultMessage: 'Invalid e-mail address' },
});

/**
 * `version` and `environment` are bare labels: the screen adds the colon and the value, so a
 * translation should not bring its own.
 */
export const aboutMessages = defineMessages({
  title: { id: 'navigation.about', defaultMessage: 'About' },
  company: { id: 'about.company', defaultMessage: 'Fennoru Software Limited' },
  termsAndConditions: { id: 'about.termsAndConditions', defaultMessage: 'Terms & Conditions' },
  privacyPolicy: { id: 'about.privacyPolicy', defaultMessage: 'Privacy Policy' },
  version: { id: 'about.version', defaultMessage: 'Version' },
  environment: { id: 'about.environment', defaultMessage: 'Env' },
});
