import { Image, View } from 'react-native';

import { PictureBackground } from '@/Components/StyledKits/PictureBackground';
import { Images } from '@/Components/Images';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

/** The styled parts of the event lists' header, shared by the POS and catering screens. */
export const EventListKit = {
  Container: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray })),
  /** The event picture behind the title band, which sits at its bottom edge. */
  Header: styled(PictureBackground, () => ({ flex: 1, justifyContent: 'flex-end' }), {
    attrs: { source: Images.Event },
  }),
  TitleWrapper: styled(View, (t) => ({
    height: t.scale(80),
    backgroundColor: withOpacity(t.colors.Blue_1, 0.7),
    flexDirection: 'row',
    alignItems: 'center',
  })),
  AttentionIcon: styled(
    Image,
    (t) => ({ width: t.scale(23), height: t.scale(21.16), marginLeft: t.scale(32) }),
    { attrs: { source: Images.Attention } },
  ),
  Title: styled(AppText, (t) => ({
    fontSize: t.scale(30),
    color: t.colors.white,
    marginLeft: t.scale(12),
  })),
  /** The lower half under the header: the list or the choice rows. */
  Body: styled(View, () => ({ flex: 1 })),
};
