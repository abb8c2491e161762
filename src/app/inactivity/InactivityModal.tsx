import { type Ref, useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import { useIntl } from 'react-intl';
import { Animated, Easing, Image, Modal, Platform, StyleSheet, View } from 'react-native';

import { Button } from '@/Components/Buttons';
import { clock } from '@/platform/clock';
import { Images } from '@/Components/Images';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';

import { inactivityMessages as messages } from './inactivityController';
import { useInactivity } from './InactivityProvider';

export type InactivityModalHandle = {
  /** The idle time has passed: warn, or log out at once after an expired background stamp. */
  show(): void;
  /** As "Stay Logged In". */
  hide(): void;
};

const FADE_MS = 300;

/**
 * The warning over every screen: "It looks like you're away!" with the last 30 seconds counting
 * down. The overlay is always mounted; while hidden it is transparent, lets every touch through and
 * holds no box.
 */
export function InactivityModal({ ref }: { ref?: Ref<InactivityModalHandle> }) {
  const intl = useIntl();
  const theme = useTheme();
  const { controller } = useInactivity();
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [opacity] = useState(() => new Animated.Value(0));
  // The box is laid out while shown and while it fades out; hidden, nothing of it is on the page,
  // so no key press or screen reader reaches its buttons.
  const [boxShown, setBoxShown] = useState(false);
  if (state.visible && !boxShown) setBoxShown(true);

  useImperativeHandle(ref, () => ({ show: controller.show, hide: controller.hide }), [controller]);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: state.visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Taken off once the fade has ended (on the platform clock, which the fade does not follow).
    const off = state.visible ? null : clock.setTimeout(() => setBoxShown(false), FADE_MS);
    return () => {
      fade.stop();
      clock.clearTimeout(off);
    };
  }, [opacity, state.visible]);

  const overlay = (
    <Animated.View
      testID="app.inactivity.overlay"
      pointerEvents={state.visible ? 'auto' : 'none'}
      // Hidden, the warning is no part of the screen for assistive tools on any platform.
      aria-hidden={!state.visible}
      accessibilityElementsHidden={!state.visible}
      importantForAccessibility={state.visible ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, styles.underlay, { opacity }]}
    >
      {state.visible || boxShown ? (
        <View
          style={[
            styles.box,
            {
              backgroundColor: theme.colors.white,
              padding: theme.scale(20),
              borderRadius: theme.scale(8),
            },
          ]}
        >
          <View style={styles.row}>
            <Image
              source={Images.InfoBlue}
              resizeMode="contain"
              style={{
                width: theme.scale(24),
                height: theme.scale(24),
                marginRight: theme.scale(12),
              }}
            />
            <View style={styles.texts}>
              <AppText
                style={{
                  fontFamily: theme.fonts.bold,
                  color: theme.colors.Nav,
                  fontSize: theme.scale(18),
                  marginBottom: theme.scale(6),
                }}
              >
                {intl.formatMessage(messages.title)}
              </AppText>
              <AppText
                testID="app.inactivity.countdown"
                style={{ color: theme.colors.body, fontSize: theme.scale(14) }}
              >
                {intl.formatMessage(messages.desc, { secondsLeft: state.secondsLeft })}
              </AppText>
            </View>
          </View>
          <View style={[styles.buttons, { marginTop: theme.scale(20) }]}>
            <View style={[styles.button, { marginRight: theme.scale(8) }]}>
              <Button testID="app.inactivity.stay" outline onPress={controller.hide}>
                {intl.formatMessage(messages.stayLogged)}
              </Button>
            </View>
            <View style={[styles.button, { marginLeft: theme.scale(8) }]}>
              <Button testID="app.inactivity.logout" onPress={controller.logoutPressed}>
                {intl.formatMessage(messages.logout)}
              </Button>
            </View>
          </View>
        </View>
      ) : null}
    </Animated.View>
  );
  // While shown the warning sits in a window of its own, opened after any sheet, dialog or picker
  // that is open, so it lies above them: a user must see it before being logged out.
  return state.visible ? (
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      onRequestClose={controller.hide}
    >
      {overlay}
    </Modal>
  ) : (
    overlay
  );
}

const styles = StyleSheet.create({
  underlay: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 420 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
