import { ActivityIndicator, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons';
import { useTheme } from '@/Components/theme/ThemeContext';

import { BADGE_ICON_SIZE, syncStatusBadge } from './format';

/** A white icon on a round badge of the status colour, or an orange spinner while sending. */
export function SyncBadgeView({
  status,
  operationStatus,
  size,
  testID,
}: {
  status: string;
  operationStatus?: string | null;
  size: 'large' | 'small';
  testID?: string;
}) {
  const theme = useTheme();
  const badge = syncStatusBadge(status, operationStatus);
  if (badge.kind === 'spinner') {
    return <ActivityIndicator testID={testID} size={size} color={theme.colors.Orange} />;
  }
  const diameter = theme.scale(BADGE_ICON_SIZE + 12);
  return (
    <View
      testID={testID}
      accessibilityLabel={`${badge.icon} ${badge.color}`}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: theme.colors[badge.color],
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialCommunityIcons
        name={badge.icon}
        size={theme.scale(BADGE_ICON_SIZE)}
        color={theme.colors.white}
      />
    </View>
  );
}
