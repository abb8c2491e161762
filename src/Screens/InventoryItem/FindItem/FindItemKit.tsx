import { Animated, Image, Pressable, ScrollView, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

/** The meter's layout size, in design units; its pictures are drawn at twice this. */
export const METER = { width: 232, height: 189, dial: 111, centreX: 116, centreY: 116 };

/** Where the scale's marks stand: their signal value and the angle from straight up. */
export const METER_MARKS = [0, 25, 50, 75, 100].map((value) => ({
  value,
  degrees: -130 + value * 2.6,
}));

/** The parts of the locate view. */
export const FindItemKit = {
  Page: styled(ScrollView, (t) => ({ flex: 1, backgroundColor: t.colors.white }), {
    attrs: { keyboardShouldPersistTaps: 'handled' as const },
  }),
  Body: styled(View, (t) => ({ padding: t.scale(16) })),
  Title: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(18),
    color: t.colors.Nav,
    marginBottom: t.scale(12),
  })),
  ChosenBox: styled(View, (t) => ({
    borderWidth: 1,
    borderColor: t.colors.Nav,
    marginBottom: t.scale(16),
  })),
  ChosenHeader: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.scale(12),
    paddingVertical: t.scale(8),
    backgroundColor: t.colors.Nav,
  })),
  ChosenTitle: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    color: t.colors.white,
  })),
  VariantRow: styled(
    Pressable,
    (t, { locatable }: { locatable: boolean }) => ({
      borderBottomWidth: 0.5,
      borderBottomColor: t.colors.Nav,
      backgroundColor: locatable ? t.colors.white : t.colors.LightGray,
    }),
    { state: ['locatable'] },
  ),
  Empty: styled(AppText, (t) => ({
    textAlign: 'center',
    fontSize: t.scale(16),
    color: t.colors.Gray,
    marginVertical: t.scale(24),
  })),
  Meter: styled(View, (t) => ({
    alignSelf: 'center',
    width: t.scale(METER.width),
    height: t.scale(METER.height),
    marginTop: t.scale(8),
  })),
  MeterGraph: styled(
    Image,
    (t) => ({ position: 'absolute', width: t.scale(METER.width), height: t.scale(METER.height) }),
    {
      attrs: {
        source: require('./images/meter-graph.png') as number,
        resizeMode: 'contain' as const,
      },
    },
  ),
  MeterDial: styled(
    Animated.Image,
    (t) => ({
      position: 'absolute',
      left: t.scale(METER.centreX - METER.dial / 2),
      top: t.scale(METER.centreY - METER.dial / 2),
      width: t.scale(METER.dial),
      height: t.scale(METER.dial),
    }),
    {
      attrs: {
        source: require('./images/meter-dial.png') as number,
        resizeMode: 'contain' as const,
      },
    },
  ),
  MeterMark: styled(AppText, (t) => ({
    position: 'absolute',
    width: t.scale(28),
    textAlign: 'center',
    fontFamily: t.fonts.bold,
    fontSize: t.scale(11),
    color: t.colors.Nav,
  })),
  SignalValue: styled(AppText, (t) => ({
    textAlign: 'center',
    fontFamily: t.fonts.bold,
    fontSize: t.scale(40),
    color: t.colors.Nav,
  })),
  SignalLabel: styled(AppText, (t) => ({
    textAlign: 'center',
    fontSize: t.scale(14),
    color: t.colors.Gray,
    marginBottom: t.scale(16),
  })),
  ButtonRow: styled(View, (t) => ({ paddingHorizontal: t.scale(16), paddingBottom: t.scale(16) })),
};
