/*
 * Holds two independent forms, contact details and password change, each with its own save
 * function. Fields start from the signed-in user and live in local state until a save sends them.
 * Both saves follow one path: raise the busy flag, call the user service, report the result as an
 * alert title, and lower the flag whatever happened. The screen does not write to the store
 * itself.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';

import { Button } from '@/Components/Buttons';
import { showAlert } from '@/Components/Dialogs';
import { useInFlight } from '@/Components/SendGate';
import { TextInput } from '@/Components/TextInput';
import { useTheme } from '@/Components/theme/ThemeContext';
import { errorWords } from '@/core/api/errorWords';
import { changePassword, saveUser } from '@/core/auth/userService';
import { useAppSelector } from '@/core/store';
import { validateEmail } from '@/core/utils/validators';

import { DrawerPageKit } from '../pages/DrawerPageKit';

import { profileMessages as messages } from './messages';

/** Both password fields need at least this many characters; the server judges the rest. */
export const MIN_PASSWORD_LENGTH = 8;

/** My Profile: the e-mail address and phone number kept by the user service, and the password. */
export function ProfileScreen() {
  const intl = useIntl();
  const theme = useTheme();
  const user = useAppSelector((state) => state.auth.user);
  // Shared by both forms: while either save runs, all four fields and both buttons are disabled,
  // so the values being sent cannot change underneath it.
  const [busy, setBusy] = useState(false);
  // The initial value counts only on the first render; a later change of the user in the store
  // does not overwrite what is in the field.
  const [email, setEmail] = useState(user?.email ?? '');
  const [mobile, setMobile] = useState(user?.mobile ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  // Typed passwords do not stay in memory once the user leaves the screen (a drawer screen stays
  // mounted until log-out).
  const navigation = useContext(NavigationContext);
  // `addListener` returns its own unsubscribe function, which the effect hands back as cleanup.
  // Outside a navigator the context is undefined, so no listener is added and the screen still
  // renders.
  useEffect(
    () =>
      navigation?.addListener('blur', () => {
        setCurrentPassword('');
        setNewPassword('');
      }),
    [navigation],
  );

  const tell = (title: string) => showAlert({ title });

  // One per button, so the busy mark appears only on the button that was pressed, while `busy`
  // locks the whole page.
  const contactFlight = useInFlight();
  const passwordFlight = useInFlight();
  const saveContact = async () => {
    // Checked before the flag is raised, so this early return has nothing to undo. "ada@" stops
    // here with an alert. The phone number is not checked and may be sent empty.
    if (!validateEmail(email)) {
      tell(intl.formatMessage(messages.invalidEmail));
      return;
    }
    setBusy(true);
    try {
      const reply = await saveUser({ email, mobile });
      // Only an explicit `true` is success; an empty reply or one without the field is reported as
      // an error.
      tell(intl.formatMessage(reply?.success === true ? messages.success : messages.error));
    } catch (error) {
      // A rejected request shows the words drawn from the error, such as the server's "This e-mail
      // address is already in use".
      tell(errorWords(error) ?? '');
    } finally {
      // Runs after success, refusal and exception alike; without it a failed save would leave the
      // page locked.
      setBusy(false);
    }
  };

  const savePassword = async () => {
    setBusy(true);
    try {
      const reply = await changePassword({ currentPassword, newPassword });
      // The fields are emptied only on this branch, so a refused change leaves both passwords in
      // place for another try.
      if (reply?.success === true) {
        setCurrentPassword('');
        setNewPassword('');
        tell(intl.formatMessage(messages.success));
      } else {
        tell(intl.formatMessage(messages.error));
      }
    } catch (error) {
      tell(errorWords(error) ?? '');
    } finally {
      setBusy(false);
    }
  };

  // Only length is tested, and both fields must pass: 7 and 8 characters give false, 8 and 8 give
  // true.
  const passwordsReady =
    currentPassword.length >= MIN_PASSWORD_LENGTH && newPassword.length >= MIN_PASSWORD_LENGTH;

  return (
    <DrawerPageKit.Container testID="app.profile.screen">
      <DrawerPageKit.Scroll>
        <DrawerPageKit.Header
          title={intl.formatMessage(messages.title)}
          testID="app.profile.title"
        />
        <DrawerPageKit.Wrapper>
          <TextInput
            testID="app.profile.email"
            placeholder={intl.formatMessage(messages.emailPlaceholder)}
            description={intl.formatMessage(messages.emailDescription)}
            value={email}
            onChange={setEmail}
            autoCompleteType="email"
            keyboardType="email-address"
            disabled={busy}
          />
          <TextInput
            testID="app.profile.mobile"
            placeholder={intl.formatMessage(messages.mobilePlaceholder)}
            description={intl.formatMessage(messages.mobileDescription)}
            value={mobile}
            onChange={setMobile}
            autoCompleteType="tel"
            keyboardType="phone-pad"
            disabled={busy}
          />
          <Button
            testID="app.profile.saveContact"
            disabled={busy || email === ''}
            busy={contactFlight.busy}
            onPress={() => void contactFlight.run(saveContact)}
          >
            {intl.formatMessage(messages.save)}
          </Button>
          <DrawerPageKit.Hr style={{ marginVertical: theme.scale(24) }} />
          <TextInput
            testID="app.profile.currentPassword"
            type="password"
            placeholder={intl.formatMessage(messages.currentPassword)}
            description={intl.formatMessage(messages.passwordDescription)}
            value={currentPassword}
            onChange={setCurrentPassword}
            autoCompleteType="current-password"
            disabled={busy}
          />
          <TextInput
            testID="app.profile.newPassword"
            type="password"
            placeholder={intl.formatMessage(messages.newPassword)}
            description={intl.formatMessage(messages.passwordDescription)}
            value={newPassword}
            onChange={setNewPassword}
            autoCompleteType="new-password"
            disabled={busy}
          />
          <Button
            testID="app.profile.savePassword"
            disabled={busy || !passwordsReady}
            busy={passwordFlight.busy}
            onPress={() => void passwordFlight.run(savePassword)}
          >
            {intl.formatMessage(messages.save)}
          </Button>
        </DrawerPageKit.Wrapper>
      </DrawerPageKit.Scroll>
    </DrawerPageKit.Container>
  );
}
