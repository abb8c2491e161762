/*
 * Shows static texts, two links, the app version and, when the store has one, the server
 * environment. The version comes from an asynchronous device call made once on mount, and the
 * environment is read from the store, so a change there redraws the line. The links share
 * `openPage`, which takes a function rather than an address, so the address is looked up anew at
 * each press. Failures in either path go to crash reporting and show nothing to the user.
 */
import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable } from 'react-native';

import { Images } from '@/Components/Images';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { getPrivacyPolicyUrl, getTermsAndConditionsUrl } from '@/core/api/client';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppSelector } from '@/core/store';
import { deviceInfo } from '@/platform/device';
import { urlOpener } from '@/platform/urlOpener';

import { DrawerPageKit } from '../pages/DrawerPageKit';

import { aboutMessages as messages } from './messages';

/**
 * Opens one of the maker's pages, at the address of the environment in force, through the opener
 * service (it hands only web pages to the browser).
 */
const openPage = (address: () => Promise<string>) => {
  // One catch covers both steps: a failed address lookup and a refused opening are recorded alike,
  // and the rejection goes no further.
  address()
    .then((url) => urlOpener.openURL(url))
    .catch((error: unknown) => crashlyticsRecordError(error, '[openURL]'));
};

/** About: the maker, its terms and privacy pages, the app version and the server's environment. */
export function AboutScreen() {
  const intl = useIntl();
  const theme = useTheme();
  // When this is missing or empty the environment line is left out; "prod" shows as "Env: PROD".
  const apiEnv = useAppSelector((state) => state.application.apiEnv);
  // Empty until the device answers, and it stays empty if that call fails, so the line then shows
  // only its label and colon.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a screen that is
    // gone.
    let live = true;
    deviceInfo
      .getDeviceInfo()
      .then((info) => {
        if (live) setVersion(info.appVersion);
      })
      .catch((error: unknown) => crashlyticsRecordError(error, '[AboutScreen]'));
    return () => {
      live = false;
    };
  }, []);

  // `as const` keeps the literal type "center"; a plain `string` would not fit the text style's
  // type.
  const line = {
    textAlign: 'center' as const,
    fontSize: theme.scale(16),
    marginBottom: theme.scale(16),
  };
  const link = { ...line, color: theme.colors.Blue_1, textDecorationLine: 'underline' as const };

  return (
    <DrawerPageKit.Container testID="app.about.screen">
      <DrawerPageKit.Scroll>
        <DrawerPageKit.Header
          title={intl.formatMessage(messages.title)}
          icon={Images.Info}
          testID="app.about.title"
        />
        <DrawerPageKit.Wrapper style={{ paddingTop: theme.scale(100) }}>
          <AppText style={[line, { fontFamily: theme.fonts.bold, color: theme.colors.Nav }]}>
            {intl.formatMessage(messages.company)}
          </AppText>
          <Pressable
            testID="app.about.terms"
            accessibilityRole="link"
            onPress={() => openPage(getTermsAndConditionsUrl)}
          >
            <AppText style={link}>{intl.formatMessage(messages.termsAndConditions)}</AppText>
          </Pressable>
          <Pressable
            testID="app.about.privacy"
            accessibilityRole="link"
            onPress={() => openPage(getPrivacyPolicyUrl)}
          >
            <AppText style={link}>{intl.formatMessage(messages.privacyPolicy)}</AppText>
          </Pressable>
          <AppText testID="app.about.version" style={line}>
            {`${intl.formatMessage(messages.version)}: ${version}`}
          </AppText>
          {apiEnv ? (
            <AppText testID="app.about.environment" style={line}>
              {`${intl.formatMessage(messages.environment)}: ${apiEnv.toUpperCase()}`}
            </AppText>
          ) : null}
        </DrawerPageKit.Wrapper>
      </DrawerPageKit.Scroll>
    </DrawerPageKit.Container>
  );
}
