/*
 * Counts quick taps on a title and, at the tenth, shows buttons that change which server the app
 * talks to. On mount the stored environment is read to fill the badge. A choice or a submitted URL
 * is first written through `environmentChoice`, and the component's state follows only once that
 * has succeeded. `takesUrl` decides whether a choice closes the list or keeps it open with a URL
 * input. Failures are recorded as crash reports and leave the state as it was.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Button as SystemButton, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { clock, type TimerHandle } from '@/platform/clock';

import { TextInput } from '@/Components/TextInput';

import {
  chooseEnvironment,
  OFFERED_ENVIRONMENTS,
  type OfferedEnvironment,
  readStoredEnvironment,
  submitEnvironmentUrl,
  takesUrl,
} from './environmentChoice';

/** Taps in a row that open the list. */
export const TAPS_TO_OPEN = 10;
/** A pause this long between taps starts the count again. */
export const TAP_RESET_MS = 500;

const messages = defineMessages({
  urlPlaceholder: { id: 'environment.url.placeholder', defaultMessage: 'https://192.168.1.10' },
  urlRefused: {
    id: 'environment.url.refused',
    defaultMessage:
      'Enter an address starting with https:// (http:// only for this device, such as http://127.0.0.1).',
  },
});

/**
 * `alignSelf` keeps the badge as wide as its text; by default it would stretch across the column.
 */
const Badge = styled(View, (t) => ({
  alignSelf: 'flex-start',
  paddingHorizontal: t.scale(8),
  paddingVertical: t.scale(2),
  marginBottom: t.scale(6),
  borderRadius: t.scale(8),
  backgroundColor: t.colors.Blue_1,
}));
const BadgeText = styled(AppText, (t) => ({ fontSize: t.scale(11), color: t.colors.white }));
export const StyledTitle = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(24),
  color: t.colors.black,
  marginBottom: t.scale(16),
}));
const Options = styled(View, (t) => ({ gap: t.scale(6), marginBottom: t.scale(12) }));

/**
 * The title block of the logged-out screens. Ten quick taps on it open the list of server
 * environments; the choice (and for "custom" and "local" a server URL) is stored for the client,
 * which reads it at every request. Outside production a badge names the stored environment.
 */
export function EnvironmentSwitch({
  children,
  testID = 'auth.environment',
  onEnvironmentChange,
}: {
  children: ReactNode;
  testID?: string;
  /** Told after another environment (or server URL) is stored: the screen's old errors are stale. */
  onEnvironmentChange?: () => void;
}) {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  // Until the stored value arrives "prod" is assumed, so no badge shows at first, nor when the
  // read fails.
  const [env, setEnv] = useState('prod');
  const [envUrl, setEnvUrl] = useState('');
  // Follows each keystroke in the input. The badge uses `envUrl` instead, so it does not change
  // while the user types.
  const [value, setValue] = useState('');
  const [inputVisible, setInputVisible] = useState(false);
  const [urlRefused, setUrlRefused] = useState(false);
  // Refs, because a tap should not render again and the timer's callback has to reach the current
  // count.
  const taps = useRef(0);
  const resetTimer = useRef<TimerHandle | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // In development, Strict Mode runs an effect, its clean-up and the effect again on the same
    // refs. Without this line `mounted` would stay false and later results would be dropped.
    mounted.current = true;
    readStoredEnvironment()
      .then((stored) => {
        if (!mounted.current) return;
        setEnv(stored.env);
        if (stored.envUrl) setEnvUrl(stored.envUrl);
      })
      .catch((error: unknown) => crashlyticsRecordError(error, '[EnvironmentSwitch]'));
    return () => {
      mounted.current = false;
      // Stops a pending reset from firing after the component is gone.
      clock.clearTimeout(resetTimer.current);
    };
  }, []);

  const countTap = () => {
    taps.current += 1;
    // Compares for equality, so the list opens once per run; an eleventh tap does nothing more.
    if (taps.current === TAPS_TO_OPEN) setOpen(true);
    // Each tap restarts the timer, so the limit is on the pause and not on the whole run: ten taps
    // 400 ms apart take 3.6 s and still open the list.
    clock.clearTimeout(resetTimer.current);
    resetTimer.current = clock.setTimeout(() => {
      taps.current = 0;
    }, TAP_RESET_MS);
  };

  const choose = async (name: OfferedEnvironment) => {
    try {
      const prefill = await chooseEnvironment(name);
      // After an unmount the choice stays stored, but the state and the callback are skipped.
      if (!mounted.current) return;
      setEnv(name);
      setEnvUrl(prefill);
      setValue(prefill);
      setUrlRefused(false);
      // "test" gives false and closes the list. "custom" gives true, so the list stays for another
      // pick and the input appears below it.
      setOpen(takesUrl(name));
      setInputVisible(takesUrl(name));
      // A tap soon after the choice would otherwise count as the eleventh, and carrying on quickly
      // would not open the list again.
      taps.current = 0;
      onEnvironmentChange?.();
    } catch (error) {
      crashlyticsRecordError(error, '[EnvironmentSwitch]');
    }
  };

  const submit = async () => {
    // Besides guarding the call, this narrows `env` to the two names `submitEnvironmentUrl`
    // accepts.
    if (!takesUrl(env)) return;
    try {
      const stored = await submitEnvironmentUrl(env, value);
      if (!mounted.current) return;
      // False means the address was refused and nothing was stored, so the input stays open with
      // the text to correct.
      if (!stored) {
        setUrlRefused(true);
        return;
      }
      setUrlRefused(false);
      // `value` is the one this call captured, so the badge shows the string that was stored even
      // if the user typed on during the wait.
      setEnvUrl(value);
      setInputVisible(false);
      setOpen(false);
      onEnvironmentChange?.();
    } catch (error) {
      crashlyticsRecordError(error, '[EnvironmentSwitch]');
    }
  };

  // The title view must claim the touch in `onStartShouldSetResponder`, or the release that counts
  // a tap would not arrive. The buttons and the input lie outside that view, so using them does
  // not count as tapping.
  return (
    <View>
      <View
        testID={testID}
        // The taps that open the choice are a hidden gesture: to a screen reader this is the title.
        accessibilityRole="header"
        onStartShouldSetResponder={() => true}
        onResponderRelease={countTap}
      >
        {env !== 'prod' ? (
          <Badge testID={`${testID}.badge`}>
            <BadgeText>{takesUrl(env) ? `${env}: ${envUrl}` : env}</BadgeText>
          </Badge>
        ) : null}
        <StyledTitle testID={`${testID}.title`}>{children}</StyledTitle>
      </View>
      {open ? (
        <Options>
          {OFFERED_ENVIRONMENTS.map((name) => (
            <SystemButton
              key={name}
              testID={`${testID}.option.${name}`}
              title={name.toUpperCase()}
              onPress={() => void choose(name)}
            />
          ))}
        </Options>
      ) : null}
      {inputVisible ? (
        <TextInput
          testID={`${testID}.url`}
          value={value}
          onChange={setValue}
          autoFocus
          keyboardType="url"
          placeholderText={intl.formatMessage(messages.urlPlaceholder)}
          onSubmitEditing={() => void submit()}
          error={urlRefused ? intl.formatMessage(messages.urlRefused) : undefined}
        />
      ) : null}
    </View>
  );
}
