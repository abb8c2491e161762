/*
 * Shows a switch with a text on each side, as a controlled component: isActive sets the position
 * and a flip only calls the owner.
 */
import { Switch, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type LabeledSwitchProps = {
  prefix?: string;
  postfix?: string;
  /**
   * False puts the left text (prefix) in force, true the right one (postfix).
   */
  isActive?: boolean;
  /**
   * Called without the new position, so the owner has to invert its own value.
   */
  onPress?: () => void;
  testID?: string;
};

const Row = styled(View, (t) => ({ flexDirection: 'row', alignItems: 'center', gap: t.scale(6) }));
const Side = styled(
  AppText,
  (t, { inForce }: { inForce: boolean }) => ({
    fontSize: t.scale(14),
    color: t.colors.Nav,
    fontFamily: inForce ? t.fonts.bold : t.fonts.regular,
  }),
  { state: ['inForce'] },
);

/** A switch between two texts; the side in force is bold. The owner keeps the position. */
export function LabeledSwitch({
  prefix = '',
  postfix = '',
  isActive = false,
  onPress,
  testID = 'kit.labeledSwitch',
}: LabeledSwitchProps) {
  // The switch is named after both texts, as in "Unit / Bulk". Empty texts are dropped first, and
  // with none left it gets no label.
  const theme = useTheme();
  return (
    <Row testID={testID}>
      <Side inForce={!isActive}>{prefix}</Side>
      <Switch
        testID={`${testID}.switch`}
        accessibilityLabel={[prefix, postfix].filter(Boolean).join(' / ') || undefined}
        value={isActive}
        onValueChange={() => onPress?.()}
        thumbColor={theme.colors.Blue_1}
        trackColor={{ true: theme.colors.LightBlue, false: theme.colors.LightGray }}
      />
      <Side inForce={isActive}>{postfix}</Side>
    </Row>
  );
}
