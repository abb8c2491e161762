import { ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { PictureBackground } from '@/Components/StyledKits/PictureBackground';
import { styled } from '@/Components/theme/styled';

/** The white page that fills the screen. */
const Container = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));

/**
 * The page's scroll view. Taps on buttons work while the keyboard is open, and a focused input is
 * kept in view (iOS moves the content itself; Android resizes the window for the keyboard).
 */
const Scroll = styled(ScrollView, () => ({ flex: 1 }), {
  attrs: {
    keyboardShouldPersistTaps: 'handled' as const,
    automaticallyAdjustKeyboardInsets: true,
  },
});

/** The padded scroll view that holds the page's content. */
const Wrapper = styled(ScrollView, () => ({ flexGrow: 0 }), {
  attrs: (t) => ({
    keyboardShouldPersistTaps: 'handled' as const,
    nestedScrollEnabled: true,
    contentContainerStyle: { padding: t.scale(32) },
  }),
});

/** A thin light grey rule across the whole page width. */
const Hr = styled(View, (t) => ({
  alignSelf: 'stretch',
  height: StyleSheet.hairlineWidth,
  backgroundColor: t.colors.LightGray,
}));

/**
 * The image header of the page: the scan page's header with the "Profile" picture, 200 high, its
 * content (the title bar) at its bottom.
 */
const Header = styled(
  PictureBackground,
  (t) => ({ height: t.scale(200), justifyContent: 'flex-end' }),
  { attrs: { source: Images.Profile, resizeMode: 'cover' as const } },
);

/** The page parts shared by the RFID Devices, My Profile, App Settings and Data Sync screens. */
export const PageScaffold = { Container, Scroll, Wrapper, Hr, Header };
