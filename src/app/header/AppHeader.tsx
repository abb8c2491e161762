/*
 * Draws the header bar from store state and turns presses on its two buttons into navigation.
 * Connectivity, offline counts, the replay flag and the upload tasks come from selectors, so the
 * bar follows the store. The tasks pass through `summariseSyncTasks` and then `syncDotLook`, which
 * yields a colour and blink flag or null for no dot. The environment badge takes another path: it
 * is read asynchronously after mounting and kept in local state. The logo hands its decision to
 * `pressLogo`, while the menu button dispatches the drawer action itself.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/Components/Images';
import { SyncStatusDot } from '@/Components/SyncStatusDot';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { useAppSelector } from '@/core/store';

import { readEnvironmentBadge } from './environmentBadge';
import { pressLogo, type HeaderNavigation } from './logoPress';
import { summariseSyncTasks, syncDotLook } from './syncSummary';

/**
 * Adds to the logo's needs just the one action the menu button sends, so a caller passing
 * `navigation` can supply a small object instead of a full navigator.
 */
type Navigation = HeaderNavigation & {
  dispatch(action: ReturnType<typeof DrawerActions.openDrawer>): void;
};

/**
 * The type argument ties the message to a numeric `count`, so formatting it without one fails type
 * checking.
 */
const messages = defineMessages<{ updatesPending: { count: number } }>({
  updatesPending: {
    id: 'navigation.goHome.updatesPendingCount',
    defaultMessage: '{count} item(s) pending update',
  },
});

/**
 * Spoken by screen readers. Both buttons are pictures without text, so these labels are their
 * accessible names.
 */
const labels = defineMessages({
  home: { id: 'header.home', defaultMessage: 'Go to Home' },
  menu: { id: 'header.menu', defaultMessage: 'Open menu' },
});

/**
 * Widens the touch area by 10 on each side without changing the layout.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The bar above the main stack and the drawer's screens: connectivity, the environment when it is not
 * production, offline items waiting, and the state of the background uploads on the menu button.
 */
export function AppHeader({ navigation: given }: { navigation?: Navigation } = {}) {
  // Hooks must run on each render in the same order, so the context is read even when a
  // `navigation` prop is given. The prop then wins, but the component still has to be rendered
  // where `useNavigation` can find a navigator.
  const fromContext = useNavigation() as unknown as Navigation;
  const navigation = given ?? fromContext;
  const intl = useIntl();
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  const online = useAppSelector((state) => state.application.connectivity);
  // A missing count is taken as 0, which keeps the sum from becoming NaN. Counts of 3 and 2 give
  // 5; a sum of 0 hides the line.
  const pendingCount = useAppSelector(
    (state) =>
      (state.offlineMode.goodsInItemCount || 0) + (state.offlineMode.stockCheckItemCount || 0),
  );
  // Independent of the count: the text and the spinner can show together, separately or not at
  // all.
  const replaying = useAppSelector((state) => state.offlineMode.loading);
  const tasks = useAppSelector((state) => state.backgroundSync.data);
  // Summarised here and not inside the selector, because the summary is a new object on each call
  // and a selector returning it would look changed every time. One "success" and one "loading"
  // give a blinking warning dot; an empty list gives null.
  const dot = syncDotLook(summariseSyncTasks(tasks));

  // Read once: a header created before a switch of environment keeps the old badge.
  const [badge, setBadge] = useState<string | null>(null);
  // The empty dependency list ties the read to mounting, so each header instance does its own. The
  // promise needs no catch here, since `readEnvironmentBadge` turns a failure into null.
  useEffect(() => {
    let live = true;
    void readEnvironmentBadge().then((text) => {
      if (live) setBadge(text);
    });
    // If the header unmounts before the read ends, the late result is dropped instead of being set
    // on a component that is gone.
    return () => {
      live = false;
    };
  }, []);

  // The top inset pads the bar, so its background reaches under the status bar while the row stays
  // below it. The badge is laid over the row from the same inset and ignores touches, so the
  // buttons beneath still receive them.
  return (
    <View
      testID="app.header"
      style={[styles.bar, { backgroundColor: theme.colors.Nav, paddingTop: insets.top }]}
    >
      <View style={[styles.row, { height: theme.scale(56), paddingHorizontal: theme.scale(16) }]}>
        <Pressable
          testID="app.header.logo"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(labels.home)}
          hitSlop={HIT_SLOP}
          onPress={() => pressLogo(navigation, intl)}
          style={styles.logo}
        >
          <Image
            testID={online ? 'app.header.online' : 'app.header.offline'}
            source={online ? Images.ImageOnline : Images.ImageOffline}
            style={{ width: theme.scale(20), height: theme.scale(20), marginRight: theme.scale(6) }}
            resizeMode="contain"
          />
          {/* The logo's lettering is dark: it sits on a light plate on the dark bar. */}
          <View
            style={{
              backgroundColor: theme.colors.white,
              borderRadius: theme.scale(6),
              paddingHorizontal: theme.scale(6),
              paddingVertical: theme.scale(3),
            }}
          >
            <Image
              source={Images.Logo}
              style={{ width: theme.scale(90), height: theme.scale(24) }}
              resizeMode="contain"
            />
          </View>
        </Pressable>

        <View style={styles.centre}>
          {pendingCount > 0 ? (
            <AppText
              testID="app.header.pending"
              numberOfLines={1}
              style={{ color: theme.colors.white, fontSize: theme.scale(12) }}
            >
              {intl.formatMessage(messages.updatesPending, { count: pendingCount })}
            </AppText>
          ) : null}
          {replaying ? (
            <ActivityIndicator
              testID="app.header.replaying"
              color={theme.colors.white}
              style={{ marginLeft: theme.scale(6) }}
            />
          ) : null}
        </View>

        <Pressable
          testID="app.header.menu"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(labels.menu)}
          hitSlop={HIT_SLOP}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={{ padding: theme.scale(4) }}
        >
          <Image
            source={Images.Hamburger}
            style={{
              width: theme.scale(28),
              height: theme.scale(28),
              tintColor: theme.colors.white,
            }}
            resizeMode="contain"
          />
          {dot ? (
            <SyncStatusDot testID="app.header.syncDot" color={dot.color} loading={dot.loading} />
          ) : null}
        </Pressable>
      </View>

      {badge ? (
        <View pointerEvents="none" style={[styles.badgeHolder, { top: insets.top }]}>
          <View
            style={{
              backgroundColor: theme.colors.Blue_1,
              borderRadius: theme.scale(8),
              paddingHorizontal: theme.scale(6),
              paddingVertical: theme.scale(2),
              marginTop: theme.scale(2),
            }}
          >
            <AppText
              testID="app.header.environment"
              numberOfLines={1}
              style={{ color: theme.colors.white, fontSize: theme.scale(10) }}
            >
              {badge}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `centre` takes the free width even when it is empty, which keeps the menu button at the far
 * edge. `badgeHolder` is absolute, so a badge adds no height to the bar; its `top` comes from the
 * insets at render time.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { flexDirection: 'row', alignItems: 'center' },
  centre: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  badgeHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
