/*
 * Draws a rounded pill around a number and picks its ground from the theme by severity.
 */
import { View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

export type CountBadgeProps = {
  /**
   * Only the exact text 'critical' gives the critical colour; any other value falls to the warning
   * colour.
   */
  type: 'warning' | 'critical' | string;
  count?: number | null;
  testID?: string;
};

const Pill = styled(
  View,
  (t, { isCritical }: { isCritical: boolean }) => ({
    minWidth: t.scale(20),
    paddingHorizontal: t.scale(6),
    paddingVertical: t.scale(1),
    borderRadius: t.scale(10),
    alignItems: 'center',
    marginLeft: t.scale(6),
    backgroundColor: isCritical ? t.colors.critical : t.colors.warning,
  }),
  { state: ['isCritical'] },
);
const Count = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(11),
}));

/** A small pill with the number of units that expire soon (warning) or very soon (critical). */
export function CountBadge({ type, count, testID }: CountBadgeProps) {
  // A missing count is drawn as 0, not hidden, so a caller that wants no badge at zero must leave
  // it out, as the flow row does.
  return (
    <Pill testID={testID} isCritical={type === 'critical'}>
      <Count>{count ?? 0}</Count>
    </Pill>
  );
}
