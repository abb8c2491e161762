/*
 * Lays out a scanning screen: a picture area that takes the spare height, a title band at its
 * bottom edge, and a white body with a row of buttons. Parts used by several kits come from the
 * shared module and are re-exported, so a screen can take them from one object. Other kits reuse
 * the header and title parts from here, so a change to those shows on their pages too.
 */
import { Image, ScrollView, View } from 'react-native';

import { ButtonKit } from '@/Components/Buttons/ButtonKit';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

import { PictureBackground } from './PictureBackground';
import {
  CloseButton,
  CloseIcon,
  Dash,
  DashContainer,
  DispatchIcon,
  HeaderRow,
  HeaderTitle,
  HeaderTitleValue,
  Information,
  InformationText,
  InfoIcon,
  SIDE_SPACE,
} from './shared';

const Container = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray }));

/** The upper part of the scan page: the barcode picture filling what the rest leaves. */
const Header = styled(PictureBackground, () => ({ flex: 1, justifyContent: 'flex-end' }), {
  attrs: { source: Images.Barcode, resizeMode: 'cover' as const },
});
/**
 * Keeps the bottom alignment but has no `flex: 1`, so it is only as tall as its content.
 */
const HeaderWithoutBackground = styled(View, () => ({ justifyContent: 'flex-end' }));

/**
 * At 70 % opacity the blue band lets the picture behind it show through.
 */
const TitleWrapper = styled(View, (t) => ({
  height: t.scale(80),
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: t.scale(SIDE_SPACE),
  backgroundColor: withOpacity(t.colors.Blue_1, 0.7),
}));
/**
 * Shrinking lets a long title give way, so the icon beside it stays inside the band.
 */
const Title = styled(AppText, (t) => ({
  flexShrink: 1,
  color: t.colors.white,
  fontSize: t.scale(30),
}));
const AttentionIcon = styled(
  Image,
  (t) => ({ width: t.scale(23), height: t.scale(21.16), marginLeft: t.scale(12) }),
  { attrs: { source: Images.Attention, resizeMode: 'contain' as const } },
);

const ButtonWrapper = styled(View, (t) => ({
  height: t.scale(40),
  flexDirection: 'row',
  alignItems: 'flex-end',
  justifyContent: 'flex-end',
  backgroundColor: t.colors.LightGray,
}));

/**
 * With `handled`, a tap on a button works at once while the keyboard is open; by default the first
 * tap would only close the keyboard.
 */
const ScrollBody = styled(ScrollView, (t) => ({ backgroundColor: t.colors.white }), {
  attrs: { keyboardShouldPersistTaps: 'handled' as const },
});
const Body = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  padding: t.scale(SIDE_SPACE),
}));

const Buttons = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
/** A square picture button beside a full-width `Button`. */
const PhotoButton = styled(ButtonKit.Container, (t) => ({
  width: t.scale(53),
  flexShrink: 0,
  alignSelf: 'auto',
  marginLeft: t.scale(12),
}));
const CameraIcon = styled(Image, (t) => ({ width: t.scale(24.23), height: t.scale(21) }), {
  attrs: { source: Images.Camera, resizeMode: 'contain' as const },
});

const PreferredLocation = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  color: t.colors.Nav,
  fontSize: t.scale(16),
}));
/**
 * A given colour is used unchanged, so '#23BA17' stays as it is; only a missing one falls back to
 * red.
 */
const PreferredLocationValue = styled(
  AppText,
  (t, { color }: { color?: string }) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(18),
    color: color ?? t.colors.Red_1,
  }),
  { state: ['color'] },
);

/** The parts of the scan page and of the title bands of several screens. */
export const ScanLayoutKit = {
  Container,
  Header,
  HeaderWithoutBackground,
  TitleWrapper,
  Title,
  AttentionIcon,
  ButtonWrapper,
  ScrollBody,
  Body,
  Information,
  InfoIcon,
  InformationText,
  DashContainer,
  Dash,
  Buttons,
  PhotoButton,
  CameraIcon,
  HeaderRow,
  HeaderTitle,
  HeaderTitleValue,
  DispatchIcon,
  CloseButton,
  CloseIcon,
  PreferredLocation,
  PreferredLocationValue,
};
