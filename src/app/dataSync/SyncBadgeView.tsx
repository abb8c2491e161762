/*
 * Turns a sync status into a small indicator with a spoken label. The status is read twice, once
 * by syncStatusBadge for the look and once by statusMessage for the words, so a new status has to
 * be handled in both to stay consistent.
 */
import { ActivityIndicator, View } from 'react-native';

import { defineMessages, useIntl } from 'react-intl';

import { MaterialCommunityIcons } from '@/Components/Icons';
import { useTheme } from '@/Components/theme/ThemeContext';

import { BADGE_ICON_SIZE, syncStatusBadge } from './format';

const statusMessages = defineMessages({
  sending: { id: 'dataSync.status.sending', defaultMessage: 'Sending' },
  synced: { id: 'dataSync.status.synced', defaultMessage: 'Synced' },
  processing: { id: 'dataSync.status.processing', defaultMessage: 'Processing on the server' },
  queued: { id: 'dataSync.status.queued', defaultMessage: 'Accepted, waiting for the server' },
  failed: { id: 'dataSync.status.failed', defaultMessage: 'Failed' },
  paused: { id: 'dataSync.status.paused', defaultMessage: 'Waiting to retry' },
  waiting: { id: 'dataSync.status.waiting', defaultMessage: 'Waiting to send' },
});

/** What the badge says to a screen reader: the status in words, not its icon and colour. */
function statusMessage(status: string, operationStatus?: string | null) {
  switch (status) {
    case 'loading':
      return statusMessages.sending;
    case 'success':
      return statusMessages.synced;
    case 'queued':
      // Only a queued upload looks at operationStatus: 'queued' with 'processing' reads
      // "Processing on the server", and 'queued' with null reads "Accepted, waiting for the
      // server".
      return operationStatus === 'processing' ? statusMessages.processing : statusMessages.queued;
    case 'error':
      return statusMessages.failed;
    case 'paused':
      return statusMessages.paused;
    // Any status not listed above is announced as "Waiting to send".
    default:
      return statusMessages.waiting;
  }
}

/** A white icon on a round badge of the status colour, or an orange spinner while sending. */
export function SyncBadgeView({
  status,
  operationStatus,
  size,
  testID,
}: {
  status: string;
  operationStatus?: string | null;
  /**
   * Reaches the spinner only; the round badge takes its diameter from BADGE_ICON_SIZE.
   */
  size: 'large' | 'small';
  testID?: string;
}) {
  const theme = useTheme();
  const intl = useIntl();
  const badge = syncStatusBadge(status, operationStatus);
  // Worked out before the branch, so the spinner and the badge carry the same kind of label.
  const label = intl.formatMessage(statusMessage(status, operationStatus));
  // Returning here also narrows the type of badge, which lets the code below read its color and
  // icon.
  if (badge.kind === 'spinner') {
    return (
      <ActivityIndicator
        testID={testID}
        accessibilityLabel={label}
        size={size}
        color={theme.colors.Orange}
      />
    );
  }
  // The 12 is added before scaling, which leaves about 6 scaled units around the icon on each
  // side. Half the diameter as border radius makes the square a circle.
  const diameter = theme.scale(BADGE_ICON_SIZE + 12);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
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
