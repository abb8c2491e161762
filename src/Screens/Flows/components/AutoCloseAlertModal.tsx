/*
 * Shows the owner's alert and, when given a usable number of seconds, asks the owner to close it
 * once the time is up. The seconds are normalised first; one effect then drives both the bar's
 * animation and a one-second interval that lowers the displayed count. The interval and the "Ok"
 * button call the latest close handler through a ref. The alert stays visible until the owner
 * clears it, and the platform's own close request is ignored.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Animated, Easing, Modal, Pressable, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { clock } from '@/platform/clock';

import { flowCountdownMessages, flowDialogMessages } from './messages';

/** The alert the owner shows; it may carry more (an action its close handler runs). */
export type AlertRecord = { title?: string; message?: string; [field: string]: unknown };

export type AutoCloseAlertModalProps = {
  /**
   * Compared by identity: the owner has to pass the same object while an alert is open, since an
   * equal copy restarts the countdown.
   */
  alertModal?: AlertRecord | null;
  onRequestClose: () => void;
  /** Seconds after which the alert closes itself; none, 0 or less: it waits for "Ok". */
  autocompleteAlertSeconds?: number | string | null;
  testID?: string;
};

/**
 * Serves both as the interval's period and as the factor from seconds to the animation's
 * milliseconds.
 */
const TICK_MS = 1000;

/** The seconds of the countdown: a positive number (numeric text read as one), else none. */
export function alertSeconds(value: unknown): number | null {
  // Traced: '5' gives 5 and 2.5 stays 2.5, while 'abc' turns into NaN and yields null, as do 0,
  // -2, undefined and Infinity.
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

const Backdrop = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: t.scale(24),
  backgroundColor: t.colors.backdrop,
}));
/**
 * Hidden overflow clips the bar at the top to the card's rounded corners.
 */
const Card = styled(View, (t) => ({
  width: '100%',
  maxWidth: t.scale(340),
  overflow: 'hidden',
  borderRadius: t.scale(10),
  backgroundColor: t.colors.white,
  boxShadow: `0px ${t.scale(4)}px ${t.scale(16)}px ${withOpacity(t.colors.black, 0.25)}`,
}));
const BarTrack = styled(View, (t) => ({ height: t.scale(6), width: '100%' }));
const Content = styled(View, (t) => ({ padding: t.scale(20), paddingBottom: t.scale(14) }));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(18),
  color: t.colors.Nav,
  marginBottom: t.scale(8),
}));
const Message = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.body }));
const Footer = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  marginTop: t.scale(18),
}));
const Countdown = styled(AppText, (t) => ({
  flex: 1,
  color: t.colors.Blue_1,
  fontSize: t.scale(14),
}));
/**
 * The automatic left margin keeps the button at the right edge when there is no countdown text to
 * fill the row.
 */
const OkButton = styled(Pressable, (t) => ({
  marginLeft: 'auto',
  paddingHorizontal: t.scale(22),
  paddingVertical: t.scale(8),
  borderRadius: t.scale(4),
  backgroundColor: t.colors.Blue_1,
}));
const OkText = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  textTransform: 'uppercase',
}));

/**
 * An alert with "Ok" that, given seconds, counts down and closes itself: the count drops every
 * second and the bar along the card's top shrinks to nothing over the whole time.
 */
export function AutoCloseAlertModal({
  alertModal,
  onRequestClose,
  autocompleteAlertSeconds,
  testID = 'flows.alert',
}: AutoCloseAlertModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const seconds = alertSeconds(autocompleteAlertSeconds);
  const [count, setCount] = useState(seconds ?? 0);
  // One animated value lives as long as the component; the lazy initialiser avoids building a new
  // one at each render.
  const [progress] = useState(() => new Animated.Value(1));
  // The latest close handler: a new one alone must not restart the countdown.
  const close = useRef(onRequestClose);
  // A layout effect runs right after the commit, so a later tick or press already finds the new
  // handler.
  useLayoutEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  // Another alert or another number of seconds starts the count afresh.
  const [basis, setBasis] = useState({ alertModal, seconds });
  // Resetting during render keeps the old count off the screen: an alert following one that stood
  // at 1 shows 3 from its first frame.
  if (basis.alertModal !== alertModal || basis.seconds !== seconds) {
    setBasis({ alertModal, seconds });
    setCount(seconds ?? 0);
  }
  const shown = !!alertModal;
  const counting = shown && seconds !== null;

  useEffect(() => {
    // The bar is refilled before the early return, because an interrupted countdown leaves the
    // value somewhere between 1 and 0.
    progress.setValue(1);
    if (!counting || seconds === null) return undefined;
    // The animation runs in JavaScript because the native driver cannot animate width. For 3
    // seconds it lasts 3000 ms.
    const bar = Animated.timing(progress, {
      toValue: 0,
      duration: seconds * TICK_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    bar.start();
    // Kept in the effect's closure, apart from the `count` state. Reading `count` here would see a
    // stale value, and making it a dependency would restart the bar and timer at each tick.
    let remaining = seconds;
    const timer = clock.setInterval(() => {
      // With 2.5 the ticks leave 1.5 and 0.5, and the third one closes, so a fraction is rounded
      // up to whole ticks. The interval is not cleared here: it asks again each second until the
      // owner drops the alert or changes the seconds.
      if (remaining - 1 <= 0) {
        close.current();
        return;
      }
      remaining -= 1;
      setCount(remaining);
    }, TICK_MS);
    // Runs when the alert or the seconds change and at unmount, so an old timer cannot close the
    // next alert.
    return () => {
      clock.clearInterval(timer);
      bar.stop();
    };
  }, [alertModal, seconds, counting, progress]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <Modal transparent visible={shown} animationType="fade" onRequestClose={() => undefined}>
      <Backdrop testID={testID}>
        <Card>
          {counting ? (
            <BarTrack>
              <Animated.View
                testID={`${testID}.bar`}
                style={{ height: '100%', width, backgroundColor: theme.colors.Blue_1 }}
              />
            </BarTrack>
          ) : null}
          <Content>
            <Title testID={`${testID}.title`}>{alertModal?.title ?? ''}</Title>
            <Message testID={`${testID}.message`}>{alertModal?.message ?? ''}</Message>
            <Footer>
              {counting ? (
                <Countdown testID={`${testID}.countdown`}>
                  {intl.formatMessage(flowCountdownMessages.autoCloses, { count: String(count) })}
                </Countdown>
              ) : null}
              <OkButton
                testID={`${testID}.ok`}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(flowDialogMessages.ok)}
                onPress={() => close.current()}
              >
                <OkText>{intl.formatMessage(flowDialogMessages.ok)}</OkText>
              </OkButton>
            </Footer>
          </Content>
        </Card>
      </Backdrop>
    </Modal>
  );
}
