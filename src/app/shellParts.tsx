import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
  DrawerItem,
  DrawerItemList,
} from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ComponentType, ReactNode, Ref } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Image, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/Components/Images';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { logout } from '@/core/auth/session';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppDispatch } from '@/core/store';

/** What the inactivity warning offers the root: it opens the warning. */
export type InactivityModalHandle = { show(): void };

export type InactivityWrapperProps = {
  children: ReactNode;
  /** Told false when the user has been idle for the time-out, true at the next activity. */
  onAction: (active: boolean) => void;
};

/**
 * The parts of the shell that are built on their own, in one place: the header of the drawer's
 * stacks, the drawer's content, and the inactivity log-out's wrapper and warning. The navigation and
 * the root take them from here, so a finished part replaces its stand-in by one line below.
 */
export type ShellParts = {
  /** The bar above every screen of the main stack and of the drawer's stacks; no inputs. */
  AppHeader: ComponentType;
  /** The drawer's content; it gets the drawer's own navigation inputs. */
  DrawerMenu: ComponentType<DrawerContentComponentProps>;
  InactivityWrapper: ComponentType<InactivityWrapperProps>;
  InactivityModal: ComponentType<{ ref?: Ref<InactivityModalHandle> }>;
};

const messages = defineMessages({
  logout: { id: 'navigation.logout', defaultMessage: 'Logout' },
  openMenu: { id: 'app.header.openMenu', defaultMessage: 'Open menu' },
});

// The pictures of the logo and the menu are dark: this stand-in bar is light.
const Bar = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: t.scale(56),
  paddingHorizontal: t.scale(16),
  backgroundColor: t.colors.white,
  borderBottomWidth: 1,
  borderBottomColor: t.colors.LightGray,
}));

/** Until the app header is built: the bar with the logo and the button that opens the drawer. */
function BasicHeader() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const intl = useIntl();
  const theme = useTheme();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: theme.colors.white }}>
      <Bar testID="app.header">
        <Image
          source={Images.Logo}
          resizeMode="contain"
          style={{ height: theme.scale(32), width: theme.scale(120) }}
        />
        <Pressable
          testID="app.header.menu"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(messages.openMenu)}
          hitSlop={10}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        >
          <Image
            source={Images.Hamburger}
            resizeMode="contain"
            style={{ height: theme.scale(24), width: theme.scale(24) }}
          />
        </Pressable>
      </Bar>
    </View>
  );
}

/** Until the drawer menu is built: the drawer's entries and the log-out. */
function BasicDrawerMenu(props: DrawerContentComponentProps) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const theme = useTheme();
  return (
    <DrawerContentScrollView {...props} style={{ backgroundColor: theme.colors.Nav }}>
      <DrawerItemList {...props} />
      <DrawerItem
        testID="app.drawer.logout"
        label={intl.formatMessage(messages.logout)}
        labelStyle={{ color: theme.colors.white }}
        onPress={() => {
          dispatch(logout()).catch((error: unknown) => crashlyticsRecordError(error, '[logout]'));
        }}
      />
    </DrawerContentScrollView>
  );
}

/** Until the inactivity log-out is built the app has none: the navigation is shown unwrapped. */
function NoInactivityWrapper({ children }: InactivityWrapperProps) {
  return <>{children}</>;
}

function NoInactivityModal(_props: { ref?: Ref<InactivityModalHandle> }) {
  return null;
}

export const shellParts: ShellParts = {
  AppHeader: BasicHeader,
  DrawerMenu: BasicDrawerMenu,
  InactivityWrapper: NoInactivityWrapper,
  InactivityModal: NoInactivityModal,
};
