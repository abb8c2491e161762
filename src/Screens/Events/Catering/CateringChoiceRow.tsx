/*
 * Draws one selectable row of a radio-style list and keeps no state of its own. The caller decides
 * through checked which row is chosen and learns of a press through onPress; the row turns those
 * props into a tint, an optional check picture and an optional count. choiceProps adds the radio
 * behaviour, and the accessibility label joins both texts so that they are announced as one
 * phrase.
 */
import { Image, type ImageSourcePropType, Pressable, View } from 'react-native';

import { joinListTint } from '@/Components/JoinListRow';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { ResultItemColors } from '@/core/constants/resultItemColors';
import { choiceProps } from '@/Components/Choice';

export type CateringChoiceRowProps = {
  primaryText: string;
  secondaryText: string;
  checked: boolean;
  icon: ImageSourcePropType;
  isEven: boolean;
  onPress: () => void;
  /** Meals confirmed on this device; none or 0 shows nothing. */
  count?: number;
  /**
   * Picks the tint of both text lines; Blue is used when the caller gives none.
   */
  color?: ResultItemColors;
  disabled?: boolean;
  testID?: string;
};

/**
 * isEven is listed under state so that it steers the style: true gives the light blue background,
 * false the white one.
 */
const Row = styled(
  Pressable,
  (t, { isEven }: { isEven: boolean }) => ({
    height: t.scale(58),
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: t.scale(10.5),
    paddingHorizontal: t.scale(32),
    paddingBottom: 0,
    backgroundColor: isEven ? t.colors.LightBlue : t.colors.white,
  }),
  { state: ['isEven'] },
);
const Icon = styled(Image, (t) => ({
  width: t.scale(24),
  height: t.scale(24),
  marginRight: t.scale(10),
  tintColor: t.colors.Green_1,
}));
const Texts = styled(View, () => ({ flex: 1 }));
const Primary = styled(
  AppText,
  (t) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(16),
    lineHeight: t.scale(18),
  }),
  { attrs: { numberOfLines: 1 } },
);
const Secondary = styled(AppText, (t) => ({ fontSize: t.scale(16), lineHeight: t.scale(18) }));
/**
 * The radius far exceeds half the height, so the ends become half circles; overflow keeps the
 * drawing inside that shape.
 */
const Count = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
  paddingVertical: t.scale(5),
  paddingHorizontal: t.scale(10),
  borderRadius: 999,
  overflow: 'hidden',
}));

/** One day or sitting to choose: its check mark when chosen, name and detail, and a count. */
export function CateringChoiceRow({
  primaryText,
  secondaryText,
  checked,
  icon,
  isEven,
  onPress,
  count,
  color = ResultItemColors.Blue,
  disabled = false,
  testID,
}: CateringChoiceRowProps) {
  const tint = joinListTint(color);
  return (
    <Row
      testID={testID}
      isEven={isEven}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      {...choiceProps('radio', checked, () => onPress?.(), disabled)}
      accessibilityLabel={`${primaryText}, ${secondaryText}`}
    >
      {checked ? <Icon testID={testID ? `${testID}.checked` : undefined} source={icon} /> : null}
      <Texts>
        <Primary style={{ color: tint }}>{primaryText}</Primary>
        <Secondary style={{ color: tint }}>{secondaryText}</Secondary>
      </Texts>
      {count ? <Count testID={testID ? `${testID}.count` : undefined}>{count}</Count> : null}
    </Row>
  );
}
