import { defineMessages, useIntl } from 'react-intl';
import { useEffect, useState } from 'react';

import { Button } from '@/Components/Buttons/Button';
import { getForgotPasswordURL } from '@/core/api/client';
import { TENANT_KEY } from '@/core/api/config';
import { errorWords } from '@/core/api/errorWords';
import { setData } from '@/core/api/storage';
import { login } from '@/core/auth/session';
import { loginFactor1 } from '@/core/auth/userService';
import { crashlyticsInitialize, crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppDispatch } from '@/core/store';
import { urlOpener } from '@/platform/urlOpener';

import { EnvironmentSwitch } from '../EnvironmentSwitch/EnvironmentSwitch';
import { AuthLayout, FormError, TextLink } from '../parts/AuthLayout';
import { useInFlight } from '@/Components/SendGate';
import { TextInput } from '@/Components/TextInput';

const messages = defineMessages({
  title: { id: 'login.title', defaultMessage: 'Login to your account' },
  emailPlaceholder: { id: 'login.email.placeholder', defaultMessage: 'E-mail address' },
  emailDescription: {
    id: 'login.email.description',
    defaultMessage: 'e.g.: jane.smith@example.com',
  },
  passwordPlaceholder: { id: 'login.password.placeholder', defaultMessage: 'Password' },
  passwordDescription: {
    id: 'login.password.description',
    defaultMessage: 'Minimum 6 characters including at least one number',
  },
  tenantPlaceholder: { id: 'login.tenant.placeholder', defaultMessage: 'Company name' },
  tenantDescription: { id: 'login.tenant.description', defaultMessage: 'e.g.: Fennoru Software' },
  forgotPassword: { id: 'login.forgotPassword', defaultMessage: 'Forgot your password?' },
  submit: { id: 'login.submit', defaultMessage: 'Sign in' },
  factor1failure: {
    id: 'login.factor1failure',
    defaultMessage: 'Email and password do not match, or incorrect tenant',
  },
});

/**
 * The first screen while nobody is logged in. The first factor, sent with `appLogin`, completes the
 * log-in: its acceptance stores the tenant name and loads the user, whose arrival in the store
 * swaps the logged-out navigation for the drawer.
 */
export function LoginScreen() {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [tenant, setTenant] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Crash reports made before anyone logs in belong to "GUEST".
  useEffect(() => {
    void crashlyticsInitialize({ email: 'GUEST' });
  }, []);

  // The hints are hints only: nothing is trimmed or checked here, spaces count as content.
  const canSubmit = email !== '' && password !== '' && tenant !== '' && !busy;

  // The busy state is seen only after a render: two presses in one frame would both sign in.
  const signingIn = useInFlight();
  const signIn = async () => {
    setError('');
    setBusy(true);
    let reply: Awaited<ReturnType<typeof loginFactor1>>;
    try {
      reply = await loginFactor1(tenant, email, password, true);
    } catch (failure) {
      setBusy(false);
      setError(errorWords(failure) ?? '');
      return;
    }
    setBusy(false);
    if (typeof reply !== 'object' || reply === null || reply.success !== true) {
      setError(intl.formatMessage(messages.factor1failure));
      return;
    }
    if ('tenantName' in reply) {
      setData(TENANT_KEY, String(reply.tenantName ?? '')).catch((failure: unknown) =>
        crashlyticsRecordError(failure, '[LoginScreen] tenant'),
      );
    }
    // A failed user load leaves the form as it is; the user signs in again.
    dispatch(login()).catch((failure: unknown) =>
      crashlyticsRecordError(failure, '[LoginScreen] login'),
    );
  };

  const openPasswordReset = () => {
    getForgotPasswordURL()
      .then((url) => urlOpener.openURL(url))
      .catch((failure: unknown) => crashlyticsRecordError(failure, '[LoginScreen] forgotPassword'));
  };

  return (
    <AuthLayout testID="auth.login">
      <EnvironmentSwitch onEnvironmentChange={() => setError('')}>
        {intl.formatMessage(messages.title)}
      </EnvironmentSwitch>
      {error !== '' ? <FormError testID="auth.login.error">{error}</FormError> : null}
      <TextInput
        testID="auth.login.email"
        placeholder={intl.formatMessage(messages.emailPlaceholder)}
        description={intl.formatMessage(messages.emailDescription)}
        value={email}
        onChange={setEmail}
        keyboardType="email-address"
        autoCompleteType="email"
        disabled={busy}
      />
      <TextInput
        testID="auth.login.password"
        type="password"
        placeholder={intl.formatMessage(messages.passwordPlaceholder)}
        description={intl.formatMessage(messages.passwordDescription)}
        value={password}
        onChange={setPassword}
        autoCompleteType="current-password"
        disabled={busy}
      />
      <TextInput
        testID="auth.login.tenant"
        placeholder={intl.formatMessage(messages.tenantPlaceholder)}
        description={intl.formatMessage(messages.tenantDescription)}
        value={tenant}
        onChange={setTenant}
        // Enter in the last field signs in, as the button does.
        onSubmitEditing={() => {
          if (canSubmit) void signIn();
        }}
        disabled={busy}
      />
      <TextLink testID="auth.login.forgotPassword" onPress={openPasswordReset}>
        {intl.formatMessage(messages.forgotPassword)}
      </TextLink>
      <Button
        testID="auth.login.submit"
        disabled={!canSubmit}
        busy={signingIn.busy}
        onPress={() => void signingIn.run(signIn)}
      >
        {intl.formatMessage(messages.submit)}
      </Button>
    </AuthLayout>
  );
}
