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
  /** One dot high; it shows only the top edge of the dotted frame inside it. */
  DashContainer: styled(View, (t) => ({
    height: 1,
    overflow: 'hidden',
    marginTop: t.scale(8),
  })),
  // One view with a dotted border in place of a row of dot views: rows sit in long virtualised
  // lists, and a dotted style on a single edge does not draw on every platform.
  Dash: styled(View, (t) => ({
    height: 2,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: t.colors.Grey_4,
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
