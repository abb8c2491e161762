import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  View,
} from 'react-native';

import { Images } from '@/Components/Images';
import { ScanLayoutKit } from '@/Components/StyledKits';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

const Container = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));

/** Keeps a focused field above the on-screen keyboard. */
function Scroll({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <KeyboardAvoidingView
      style={{ flex: 1 }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView testID={testID} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const HeaderPicture = styled(View, (t) => ({ height: t.scale(200), justifyContent: 'flex-end' }));
const Picture = styled(Image, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  height: '100%',
}));
const TitleIcon = styled(Image, (t) => ({
  width: t.scale(23),
  height: t.scale(21),
  marginRight: t.scale(12),
}));
const Title = styled(AppText, (t) => ({
  flexShrink: 1,
  color: t.colors.white,
  fontSize: t.scale(30),
}));

/** The 200-unit picture header with the title strip on its lower edge. */
function Header({
  title,
  icon = Images.Attention,
  testID,
}: {
  title: string;
  icon?: ImageSourcePropType;
  testID?: string;
}) {
  return (
    <HeaderPicture>
      <Picture source={Images.Profile} resizeMode="cover" />
      <ScanLayoutKit.TitleWrapper>
        <TitleIcon source={icon} resizeMode="contain" />
        <Title testID={testID} numberOfLines={1}>
          {title}
        </Title>
      </ScanLayoutKit.TitleWrapper>
    </HeaderPicture>
  );
}

const Wrapper = styled(View, (t) => ({
  paddingVertical: t.scale(32),
  paddingHorizontal: t.scale(24),
}));

/** A rule across the whole page width, out of the body's side padding. */
const Hr = styled(View, (t) => ({
  height: t.scale(2),
  backgroundColor: t.colors.LightGray,
  marginHorizontal: -t.scale(24),
  marginVertical: t.scale(24),
}));

/** The white page of the drawer's screens: picture header, title strip and a padded body. */
export const DrawerPageKit = { Container, Scroll, Header, Wrapper, Hr };
