/*
 * Completes a log-in by sending an SMS code together with the credentials of the first factor. The
 * credentials come from the in-memory hand-over: they are copied into state on the first render,
 * then an effect empties the hand-over, so later requests rely on the copy alone. A refused code
 * or a failed request ends in the error line, while an accepted code dispatches `login`. Resending
 * repeats the first factor with the same copy and touches neither the typed code nor the error.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { showAlert } from '@/Components/Dialogs/alerts';
import { useInFlight } from '@/Components/SendGate';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { errorWords } from '@/core/api/errorWords';
import { login } from '@/core/auth/session';
import { loginFactor1, loginFactor2 } from '@/core/auth/userService';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppDispatch } from '@/core/store';

import { EnvironmentSwitch } from '../EnvironmentSwitch/EnvironmentSwitch';
import { AuthLayout, FormError, TextLink } from '../parts/AuthLayout';
import { TextInput } from '@/Components/TextInput';

import { forgetHandedOverCredentials, readHandedOverCredentials } from './secondFactor';

const messages = defineMessages({
  title: { id: 'multiFactor.title', defaultMessage: 'Multi-factor authentication' },
  description: {
    id: 'multiFactor.description',
    defaultMessage:
      'Lorem ipsum is the placeholder text that printers and designers use to fill a layout before the real words are written.',
  },
  codePlaceholder: { id: 'multiFactor.smsCode.placeholder', defaultMessage: 'SMS code' },
  codeDescription: { id: 'multiFactor.smsCode.description', defaultMessage: '6 characters' },
  resend: { id: 'multiFactor.smsResend', defaultMessage: 'Didn’t recieve the SMS? Send again!' },
  submit: { id: 'multiFactor.submit', defaultMessage: 'Sign in' },
  back: { id: 'multiFactor.back', defaultMessage: 'Back' },
  failure: { id: 'login.factor2failure', defaultMessage: 'Invalid SMS code' },
  resent: { id: 'multiFactor.resend.success', defaultMessage: 'We sent the SMS again!' },
});

const Description = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  lineHeight: t.scale(24),
  color: t.colors.Grey_3,
  marginBottom: t.scale(16),
}));
const Gap = styled(View, (t) => ({ height: t.scale(12) }));

/**
 * A refusal: no reply, an empty text, false, or a reply that says `success` false. Anything else
 * accepts the code.
 */
function refusesCode(reply: unknown): boolean {
  // Null is returned here, so the property read below cannot throw although `typeof null` is
  // "object". Only a strict false refuses: `{ success: false }` does, while `{}` has `success`
  // undefined and counts as accepted.
  if (reply === null || reply === undefined || reply === '' || reply === false) return true;
  return typeof reply === 'object' && (reply as { success?: unknown }).success === false;
}

/** The second factor: the SMS code, sent with the credentials of the first. */
export function MultiFactorScreen() {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // This screen's copy of the credentials; they leave memory with it.
  const [credentials] = useState(readHandedOverCredentials);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Effects run after the first render, when the state initializer has already taken its copy.
  // Emptying the hand-over during render, before that read, would leave the screen without
  // credentials.
  useEffect(() => {
    forgetHandedOverCredentials();
    // Opened without credentials there is nothing to confirm.
    if (!credentials && navigation.canGoBack()) navigation.goBack();
  }, [credentials, navigation]);

  // Without credentials the screen still renders once before the effect goes back, so empty
  // strings stand in until then.
  const { tenant = '', email = '', password = '' } = credentials ?? {};

  // A guard of its own, apart from the one for signing in: a running resend disables neither the
  // code field nor the buttons.
  const resending = useInFlight();
  // Leaves out the fourth argument that the log-in screen passes as true, so the request goes
  // without `appLogin`. Only a confirmed success is announced; a thrown failure is recorded and
  // the user sees no message.
  const resend = () =>
    void resending.run(() =>
      loginFactor1(tenant, email, password)
        .then((reply) => {
          // The optional chaining is needed for null, which also passes the `typeof` test.
          if (typeof reply === 'object' && reply?.success === true) {
            showAlert({ message: intl.formatMessage(messages.resent) });
          }
        })
        .catch((failure: unknown) => crashlyticsRecordError(failure, '[MultiFactorScreen] resend')),
    );

  // The `busy` state takes effect only with the next render, so the guard covers a second press
  // made before it.
  const signingIn = useInFlight();
  const signIn = async () => {
    setError('');
    setBusy(true);
    // Declared outside the `try` so that the block holds the request alone; what follows is not
    // mistaken for a failed request.
    let reply: unknown;
    try {
      reply = await loginFactor2(tenant, email, password, code);
    } catch (failure) {
      setBusy(false);
      // When `errorWords` yields nothing the error becomes an empty string, which hides the error
      // line. The code stays in the field for another attempt.
      setError(errorWords(failure) ?? '');
      return;
    }
    // Released on both paths, here and in the catch; otherwise the field, "Sign in" and "Back"
    // would stay disabled.
    setBusy(false);
    if (refusesCode(reply)) {
      setError(intl.formatMessage(messages.failure));
      return;
    }
    // Not awaited: `signIn` ends while the user is still loading. A failure there is recorded, not
    // shown, and the form keeps its contents.
    dispatch(login()).catch((failure: unknown) =>
      crashlyticsRecordError(failure, '[MultiFactorScreen] login'),
    );
  };

  // "Sign in" asks only for a non-empty code; the six characters in the hint are not enforced.
  // "Back" is disabled during the check, so it cannot close the screen while the reply is due.
  return (
    <AuthLayout testID="auth.multiFactor">
      <EnvironmentSwitch
        testID="auth.multiFactor.environment"
        onEnvironmentChange={() => setError('')}
      >
        {intl.formatMessage(messages.title)}
      </EnvironmentSwitch>
      <Description>{intl.formatMessage(messages.description)}</Description>
      {error !== '' ? <FormError testID="auth.multiFactor.error">{error}</FormError> : null}
      <TextInput
        testID="auth.multiFactor.code"
        placeholder={intl.formatMessage(messages.codePlaceholder)}
        description={intl.formatMessage(messages.codeDescription)}
        value={code}
        onChange={setCode}
        disabled={busy}
      />
      <TextLink testID="auth.multiFactor.resend" onPress={resend}>
        {intl.formatMessage(messages.resend)}
      </TextLink>
      <Button
        testID="auth.multiFactor.submit"
        disabled={code === '' || busy}
        busy={signingIn.busy}
        onPress={() => void signingIn.run(signIn)}
      >
        {intl.formatMessage(messages.submit)}
      </Button>
      <Gap />
      <Button
        testID="auth.multiFactor.back"
        outline
        disabled={busy}
        onPress={() => navigation.goBack()}
      >
        {intl.formatMessage(messages.back)}
      </Button>
    </AuthLayout>
  );
}
