import { Image, type ImageSourcePropType, Pressable, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { colorByName } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { iconResulItemColorMapping } from '@/core/constants';
import { ResultItemColors } from '@/core/constants/resultItemColors';

import { useSwipeGuard } from './swipeGuard';

export type JoinListRowProps = {
  primaryText: string;
  secondaryText: string;
  icon: ImageSourcePropType;
  /** The lighter background of every second row. */
  isEven?: boolean;
  onPress?: () => void;
  /** The user's standing as a tint; Blue when not given. */
  color?: ResultItemColors;
  /** A disabled row ignores presses. */
  disabled?: boolean;
  /**
   * Further actions of the row (a swipe action), offered to screen readers too, which cannot
   * swipe: each by its `name` and spoken `label`.
   */
  actions?: readonly { name: string; label: string; onAction: () => void }[];
  testID?: string;
};

/** The text and icon colour of a tint. */
export function joinListTint(color: ResultItemColors = ResultItemColors.Blue): string {
  return colorByName(iconResulItemColorMapping[color]) ?? colorByName('Blue_1')!;
}

const Row = styled(
  Pressable,
  (t, { isEven }: { isEven?: boolean }) => ({
    height: t.scale(58),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: isEven ? t.colors.LightBlue : t.colors.white,
    paddingTop: t.scale(10.5),
    paddingHorizontal: t.scale(32),
    paddingBottom: 0,
  }),
  { state: ['isEven'] },
);
const Texts = styled(View, () => ({ flex: 1 }));
const Primary = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  lineHeight: t.scale(18),
}));
const Secondary = styled(AppText, (t) => ({
  fontFamily: t.fonts.regular,
  fontSize: t.scale(16),
  lineHeight: t.scale(18),
}));
const Icon = styled(Image, (t) => ({
  width: t.scale(24),
  height: t.scale(24),
  marginBottom: t.scale(2),
}));

/**
 * The row of the joinable lists (stock checks, POS and catering events): name and date on the left,
 * the icon on the right, all in the tint of the user's standing.
 */
export function JoinListRow({
  primaryText,
  secondaryText,
  icon,
  isEven = false,
  onPress,
  color = ResultItemColors.Blue,
  disabled = false,
  actions = [],
  testID,
}: JoinListRowProps) {
  const tint = joinListTint(color);
  const guard = useSwipeGuard();
  return (
    <Row
      testID={testID}
      isEven={isEven}
      onPress={disabled || !onPress ? undefined : () => guard.unlessDragged(onPress)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${primaryText}, ${secondaryText}`}
      accessibilityState={{ disabled }}
      accessibilityActions={
        actions.length > 0 ? actions.map(({ name, label }) => ({ name, label })) : undefined
      }
      onAccessibilityAction={(event) =>
        actions.find((action) => action.name === event.nativeEvent.actionName)?.onAction()
      }
    >
      <Texts>
        <Primary numberOfLines={1} style={{ color: tint }}>
          {primaryText}
        </Primary>
        <Secondary style={{ color: tint }}>{secondaryText}</Secondary>
      </Texts>
      <Icon
        source={icon}
        style={{ tintColor: tint }}
        testID={testID ? `${testID}.icon` : undefined}
      />
    </Row>
  );
}
