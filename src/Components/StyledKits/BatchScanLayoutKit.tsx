/*
 * Assembles a second set of batch-scan parts: containers, the header band and the icons are taken
 * over from `BatchScanKit`, while the texts, the header stack and the bar buttons are defined
 * here. A style change to a part taken over therefore shows in both kits, and a change to one
 * defined here stays here. The header stack is 45 design units high without a location row, 90
 * with it while connected and 130 when offline, which leaves 40 for the notice.
 */
import { Image, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { styled } from '@/Components/theme/styled';

import { BatchScanKit, HEADER_ROW } from './BatchScanKit';
import {
  Dash,
  FixedDashContainer,
  Information,
  InfoIcon,
  PlainInformationText,
  RaisedShadow,
  SIDE_SPACE,
  WorkingOverlay,
} from './shared';

/**
 * Built once when the module loads; the dashes never change order, so a key made from the index is
 * stable.
 */
const RULE_DASHES = Array.from({ length: 74 }, (_, index) => `dash-${index}`);

/** The rule of 74 dashes under the information line of an empty list. */
function InformationRule({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's `style` goes to the container only, so it can move or space the rule but not
  // alter single dashes.
  return (
    <FixedDashContainer style={style} testID="kit.batchScan.informationRule">
      {RULE_DASHES.map((key) => (
        <Dash key={key} />
      ))}
    </FixedDashContainer>
  );
}

/** Offline the location and button rows make room for the notice between them. */
const HeaderContainer = styled(
  View,
  (t, { isConnected, captureLocation }: { isConnected?: boolean; captureLocation?: boolean }) => ({
    height: t.scale(captureLocation ? (isConnected ? 90 : 130) : HEADER_ROW),
  }),
  { state: ['isConnected', 'captureLocation'] },
);

// Its texts are plain text views: a part that names no font shows the platform's own.
const Title = styled(Text, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
const LocationText = styled(Text, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
/**
 * Two units larger than the part of the same name in `BatchScanKit`, which uses 14.
 */
const QuantityHeader = styled(Text, (t) => ({
  color: t.colors.Gray,
  fontSize: t.scale(16),
  textTransform: 'uppercase',
}));
const NotFoundText = styled(Text, (t) => ({ color: t.colors.Red_1, fontSize: t.scale(14) }));
const AddButtonText = styled(Text, (t) => ({ color: t.colors.Blue_1, fontSize: t.scale(14) }));

/** The offline notice row; the screen gives it its height. */
const HeaderInfo = styled(View, (t) => ({
  height: 0,
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: t.colors.Red,
}));
/**
 * White to stand out on the red of `HeaderInfo`, the row it is meant for.
 */
const ConnectionText = styled(Text, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));

/**
 * `alignSelf: 'stretch'` makes the bar fill the width even where its parent aligns children
 * otherwise.
 */
const HeaderButtonBar = styled(View, (t) => ({
  height: t.scale(HEADER_ROW),
  alignSelf: 'stretch',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(SIDE_SPACE),
  backgroundColor: t.colors.LightGray,
}));
const HeaderButtonContainer = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
/**
 * Keeps its width of 71 units and its white background in every state, whereas `BatchButton` is
 * capped at its frame's width and turns grey when disabled.
 */
const HeaderButton = styled(
  Pressable,
  (t) => ({
    width: t.scale(71),
    height: t.scale(30),
    borderRadius: t.scale(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.white,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
/**
 * The picture is fitted whole into a 20-unit square, which leaves 5 units above and below it in
 * the 30-unit button.
 */
const HeaderButtonImage = styled(Image, (t) => ({ width: t.scale(20), height: t.scale(20) }), {
  attrs: { resizeMode: 'contain' as const },
});

/**
 * Pads all four sides, where `Body` in `BatchScanKit` pads only left and right.
 */
const InformationBody = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  padding: t.scale(SIDE_SPACE),
}));

/** The batch-scan body of the stock check. */
export const BatchScanLayoutKit = {
  Container: BatchScanKit.Container,
  Content: BatchScanKit.Content,
  Scroll: BatchScanKit.Scroll,
  Header: BatchScanKit.Header,
  Title,
  LocationText,
  DispatchIcon: BatchScanKit.DispatchIcon,
  CloseButton: BatchScanKit.CloseButton,
  CloseIcon: BatchScanKit.CloseIcon,
  QuantityHeader,
  NotFound: BatchScanKit.NotFound,
  NotFoundText,
  NotFoundAddButton: BatchScanKit.NotFoundAddButton,
  AddButtonText,
  Information,
  InfoIcon,
  InformationText: PlainInformationText,
  DashContainer: FixedDashContainer,
  Dash,
  InformationRule,
  HeaderContainer,
  HeaderInfo,
  ConnectionText,
  HeaderButtonBar,
  HeaderButtonContainer,
  HeaderButtonShadow: RaisedShadow,
  HeaderButton,
  HeaderButtonImage,
  InformationBody,
  LoadingWrapper: WorkingOverlay,
};
