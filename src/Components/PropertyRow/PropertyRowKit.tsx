import { Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/** The styled parts of a labelled property row. */
export const PropertyRowKit = {
  /** The row: 55 high, or as high as its content when it holds a photo. */
  StyledProperty: styled(
    View,
    (t, { isPhoto }: { isPhoto?: boolean }) => ({
      ...(isPhoto ? {} : { height: t.scale(55) }),
      marginBottom: t.scale(12),
      justifyContent: 'flex-end',
    }),
    { state: ['isPhoto'] },
  ),
  Key: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(14),
    lineHeight: t.scale(18),
    color: t.colors.Nav,
  })),
  Value: styled(AppText, (t) => ({
    fontSize: t.scale(14),
    lineHeight: t.scale(18),
    color: t.colors.Blue_1,
    marginRight: t.scale(36),
  })),
  DashContainer: styled(View, (t) => ({
    flexDirection: 'row',
    overflow: 'hidden',
    marginTop: t.scale(8),
  })),
  Dash: styled(View, (t) => ({
    width: t.scale(1),
    height: t.scale(1),
    marginRight: t.scale(3),
    backgroundColor: t.colors.Grey_4,
  })),
  Opener: styled(Pressable, (t) => ({
    position: 'absolute',
    top: 0,
    right: 0,
    padding: t.scale(6),
  })),
  OpenerImage: styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
    attrs: { source: Images.DownArrow, resizeMode: 'contain' as const },
  }),
};
