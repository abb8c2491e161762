import { View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import type { Theme } from '@/Components/theme/AppTheme';
import { styled } from '@/Components/theme/styled';

/** The window's height and the side bands' width, in design units. */
const CUTOUT_HEIGHT = 270;
const SIDE_WIDTH = 41;
/** The corner marks: 90 units long, 2 thick, in rows 39 units in from the sides. */
const MARK_LENGTH = 90;
const MARK_WIDTH = 2;
const MARK_INSET = 39;

const Container = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Content = styled(View, () => ({ flex: 1 }));
/** The camera view's area: grey until the view draws over it. */
const Camera = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.Gray }));
/** Over the camera: the dimmed frame, centred vertically. */
const FramePositioner = styled(View, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  justifyContent: 'center',
}));
const dim = withOpacity('#000000', 0.4);
const Background = styled(View, () => ({ flex: 1, backgroundColor: dim }));
const OverlayTop = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'flex-end',
  alignItems: 'center',
  paddingBottom: t.scale(24),
  paddingHorizontal: t.scale(24),
  backgroundColor: dim,
}));
const Instruction = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(18),
  color: t.colors.white,
  textAlign: 'center',
}));
const CutoutRow = styled(View, (t) => ({ height: t.scale(CUTOUT_HEIGHT), flexDirection: 'row' }));
const OverlaySide = styled(View, (t) => ({ width: t.scale(SIDE_WIDTH), backgroundColor: dim }));
const Cutout = styled(View, () => ({ flex: 1, justifyContent: 'space-between' }));

const CornerRow = (t: Theme) =>
  ({
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: t.scale(MARK_INSET - SIDE_WIDTH),
  }) as const;
const CornerBordersTop = styled(View, (t) => ({ ...CornerRow(t), alignItems: 'flex-start' }));
const CornerBordersBottom = styled(View, (t) => ({ ...CornerRow(t), alignItems: 'flex-end' }));

const horizontal = (t: Theme) => ({
  width: t.scale(MARK_LENGTH),
  height: t.scale(MARK_WIDTH),
  backgroundColor: t.colors.white,
});
const vertical = (t: Theme) => ({
  width: t.scale(MARK_WIDTH),
  height: t.scale(MARK_LENGTH),
  backgroundColor: t.colors.white,
});
/** The horizontal strokes of the four corners. */
const CornerBordersTopLeft = styled(View, horizontal);
const CornerBordersTopRight = styled(View, horizontal);
const CornerBordersBottomLeft = styled(View, horizontal);
const CornerBordersBottomRight = styled(View, horizontal);
/** The vertical strokes, placed on the same corners over the horizontal ones. */
const CornerBordersLeftTop = styled(View, (t) => ({
  ...vertical(t),
  position: 'absolute',
  left: 0,
  top: 0,
}));
const CornerBordersRightTop = styled(View, (t) => ({
  ...vertical(t),
  position: 'absolute',
  right: 0,
  top: 0,
}));
const CornerBordersLeftBottom = styled(View, (t) => ({
  ...vertical(t),
  position: 'absolute',
  left: 0,
  bottom: 0,
}));
const CornerBordersRightBottom = styled(View, (t) => ({
  ...vertical(t),
  position: 'absolute',
  right: 0,
  bottom: 0,
}));

/** The parts of the camera page: the camera view under a dimmed frame with a clear window. */
export const CameraOverlayKit = {
  Container,
  Content,
  Camera,
  FramePositioner,
  Background,
  OverlayTop,
  Instruction,
  CutoutRow,
  OverlaySide,
  Cutout,
  CornerBordersTop,
  CornerBordersBottom,
  CornerBordersTopLeft,
  CornerBordersTopRight,
  CornerBordersBottomLeft,
  CornerBordersBottomRight,
  CornerBordersLeftTop,
  CornerBordersRightTop,
  CornerBordersLeftBottom,
  CornerBordersRightBottom,
};
