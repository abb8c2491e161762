import { Image, Pressable, Text, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

/** Side space of page bodies and header rows, in design units. */
export const SIDE_SPACE = 32;

// The item header row: an orange band with the dispatch icon, a title, its value and a close button.
export const HeaderRow = styled(View, (t) => ({
  minHeight: t.scale(45),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(SIDE_SPACE),
  backgroundColor: t.colors.Orange,
}));
export const DispatchIcon = styled(
  Image,
  // A gap before the title ("Location:") that follows it.
  (t) => ({ width: t.scale(21), height: t.scale(21), marginRight: t.scale(8) }),
  {
    attrs: { source: Images.InDispatch, resizeMode: 'contain' as const },
  },
);
export const HeaderTitle = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
export const HeaderTitleValue = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
export const CloseButton = styled(Pressable, (t) => ({ padding: t.scale(4) }), {
  attrs: { accessibilityRole: 'button' as const },
});
export const CloseIcon = styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
  attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
});

// The information line.
export const Information = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
export const InfoIcon = styled(
  Image,
  (t) => ({ width: t.scale(23), height: t.scale(23), marginRight: t.scale(8) }),
  { attrs: { source: Images.InfoBlue, resizeMode: 'contain' as const } },
);
export const InformationText = styled(AppText, (t) => ({
  flexShrink: 1,
  fontFamily: t.fonts.bold,
  color: t.colors.Gray,
  fontSize: t.scale(16),
}));
/** The same line in the platform's own font, for kits whose texts are plain text views. */
export const PlainInformationText = styled(Text, (t) => ({
  flexShrink: 1,
  fontFamily: t.fonts.bold,
  color: t.colors.Gray,
  fontSize: t.scale(16),
}));

// The dotted divider: the screens put 74 dots in a row.
export const DashContainer = styled(
  View,
  (t, { marginBottom = 32 }: { marginBottom?: number }) => ({
    flexDirection: 'row',
    overflow: 'hidden',
    marginBottom: t.scale(marginBottom),
  }),
  { state: ['marginBottom'] },
);
export const FixedDashContainer = styled(View, (t) => ({
  flexDirection: 'row',
  overflow: 'hidden',
  marginBottom: t.scale(32),
}));
export const Dash = styled(View, (t) => ({
  width: t.scale(1),
  height: t.scale(1),
  marginRight: t.scale(3),
  backgroundColor: t.colors.Grey_4,
}));

/** The working overlay: the parent dimmed in white while the screen works, its spinner centred. */
export const WorkingOverlay = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.white, 0.4),
}));

/** The raised picture button's shadow: black at 0.4, 1 right and 1 down, blurred 1 unit. */
export const RaisedShadow = styled(View, (t) => ({
  borderRadius: t.scale(4),
  marginRight: t.scale(15),
  boxShadow: `${t.scale(1)}px ${t.scale(1)}px 1px ${withOpacity(t.colors.black, 0.4)}`,
}));
