/*
 * Draws the drawer's menu and acts on its entries. The outer component works out whether the
 * drawer is hidden and hands that to assistive tools and the focus hook; the inner one draws the
 * content and needs only two navigation methods from the drawer. The sync tasks in the store are
 * reduced to one summary that feeds both the description and the dot, so the two can't disagree. A
 * press on an entry with a route navigates and then closes the drawer, while the entry without one
 * closes it and dispatches the log-out after a delay.
 */
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { type ComponentRef, useCallback, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images';
import { SyncStatusDot } from '@/Components/SyncStatusDot';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { logout } from '@/core/auth/session';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';

import { summariseSyncTasks, syncDotLook } from '../header/syncSummary';

import { useDrawerFocus } from './drawerFocus';
import { drawerEntries, syncDescription, type DrawerEntry } from './drawerEntries';

/** The drawer has closed by then, so the "Warning" of a refused log-out shows over the screen. */
export const LOGOUT_DELAY_MS = 500;

/**
 * Narrowed to the two methods used, so the menu can be rendered without the navigator's state and
 * descriptors.
 */
type Navigation = Pick<DrawerContentComponentProps['navigation'], 'navigate' | 'closeDrawer'>;

/**
 * The drawer's content as the app's drawer shows it. A closed drawer stays rendered beside the
 * screen: it is hidden from assistive tools and out of the keyboard's reach until it opens (a
 * permanent drawer is always open). Open, it holds the keyboard's focus until it closes.
 */
export function AppDrawerMenu({ navigation, state, descriptors }: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const focused = state.routes[state.index];
  // The drawer type is an option of the focused screen, so it is looked up by that route's key. If
  // no route or descriptor is found, the result is falsy and the drawer is treated as an overlay.
  const permanent = focused && descriptors[focused.key]?.options.drawerType === 'permanent';
  // An overlay drawer is hidden for any status but "open"; a permanent one is never hidden,
  // whatever its status says.
  const hidden = !permanent && status !== 'open';
  const drawer = useRef<ComponentRef<typeof View>>(null);
  // Kept stable between renders because the browser version of the focus hook lists it among its
  // effect's dependencies. A new function on each render would rerun that effect while the drawer
  // is open and throw the focus back to the first entry.
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  // The second argument says whether the menu can be reached, the third whether it holds the
  // focus. A permanent drawer passes true and false: its entries stay in the Tab order, but the
  // user can tab on to the screen beside it.
  useDrawerFocus(drawer, !hidden, !permanent, close);
  return (
    <View
      ref={drawer}
      testID="app.drawer"
      style={styles.fill}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <DrawerMenu navigation={navigation} />
    </View>
  );
}

/** The content of the right-hand drawer: the user's address, the destinations and the log-out. */
export function DrawerMenu({ navigation }: { navigation: Navigation }) {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // Falls back to an empty text when no user is logged in, as happens once the log-out has gone
  // through while the menu is still rendered.
  const email = useAppSelector((state) => state.auth.user?.email ?? '');
  const tasks = useAppSelector((state) => state.backgroundSync.data);
  const summary = summariseSyncTasks(tasks);
  // Null when no task is pending, which includes an empty queue; the dot is then left out.
  const dot = syncDotLook(summary);

  // A null route selects the log-out branch, so an entry added without a route would log the user
  // out.
  const press = (entry: DrawerEntry) => {
    if (entry.route) {
      navigation.navigate(entry.route);
      navigation.closeDrawer();
      return;
    }
    navigation.closeDrawer();
    clock.setTimeout(() => {
      // The log-out is asynchronous and nothing awaits it here, so a rejection is caught and
      // recorded instead of going unhandled.
      dispatch(logout()).catch((error: unknown) => crashlyticsRecordError(error, '[logout]'));
    }, LOGOUT_DELAY_MS);
  };

  return (
    <View
      testID="app.drawer.menu"
      style={[styles.container, { backgroundColor: theme.colors.Nav, paddingTop: insets.top }]}
    >
      <View
        style={[
          styles.emailBand,
          {
            backgroundColor: theme.colors.Blue_1,
            height: theme.scale(40),
            paddingHorizontal: theme.scale(16),
          },
        ]}
      >
        <AppText
          testID="app.drawer.email"
          numberOfLines={1}
          style={{ color: theme.colors.white, fontSize: theme.scale(16) }}
        >
          {email}
        </AppText>
      </View>
      <ScrollView>
        {drawerEntries(Platform.OS).map((entry) => {
          const isSync = entry.key === 'dataSync';
          // With 2 of 3 tasks done this is "2 of 3 synced". It is null for an empty queue and for
          // the other entries, which removes the second line of text and its part of the
          // accessibility label.
          const description = isSync ? syncDescription(summary.completed, summary.total) : null;
          // A plain string is shown untranslated; a message descriptor goes through the current
          // locale.
          const label =
            typeof entry.label === 'string' ? entry.label : intl.formatMessage(entry.label);
          return (
            <Pressable
              key={entry.key}
              testID={`app.drawer.${entry.key}`}
              accessibilityRole="button"
              accessibilityLabel={description ? `${label}, ${description}` : label}
              onPress={() => press(entry)}
              style={[
                styles.entry,
                {
                  height: theme.scale(62),
                  borderColor: theme.colors.black,
                  paddingHorizontal: theme.scale(16),
                },
              ]}
            >
              <View style={{ width: theme.scale(21), marginRight: theme.scale(16) }}>
                {entry.glyph ? (
                  <MaterialCommunityIcons
                    testID={`app.drawer.${entry.key}.icon`}
                    name={entry.glyph}
                    size={theme.scale(22)}
                    color={theme.colors.white}
                  />
                ) : (
                  <Image
                    source={Images[entry.icon]}
                    resizeMode="contain"
                    // The pictures are drawn dark; the drawer is dark.
                    style={{
                      width: theme.scale(21),
                      height: theme.scale(21),
                      tintColor: theme.colors.white,
                    }}
                  />
                )}
              </View>
              <View style={styles.texts}>
                <AppText style={{ color: theme.colors.white, fontSize: theme.scale(16) }}>
                  {label}
                </AppText>
                {description ? (
                  <AppText
                    testID={`app.drawer.${entry.key}.description`}
                    style={{ color: theme.colors.white, fontSize: theme.scale(12) }}
                  >
                    {description}
                  </AppText>
                ) : null}
              </View>
              {isSync && dot ? (
                <SyncStatusDot
                  testID="app.drawer.syncDot"
                  color={dot.color}
                  loading={dot.loading}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Holds only the fixed layout. Sizes and colours that depend on the theme are set inline, since
 * they are known only during rendering.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  fill: { flex: 1 },
  emailBand: { justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  texts: { flex: 1 },
});
