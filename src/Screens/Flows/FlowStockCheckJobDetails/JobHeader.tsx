/*
 * Draws the top bar of the job screen and derives its sync dot from the background sync queue.
 * Navigation and filtering are left to the parent through callbacks, while the queue is read
 * straight from the store, so the dot can change without new props. `jobSyncDot` is a pure
 * function of the task list, which keeps the colour rule apart from the drawing.
 */
import { useIntl } from 'react-intl';
import { Image, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/Components/Images';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { SyncStatusDot } from '@/Components/SyncStatusDot';
import type { SyncTask } from '@/core/backgroundSync/queue';
import { useAppSelector } from '@/core/store';

import { jobDetailsMessages as m } from './messages';

/**
 * Widens the touch area without moving the layout. At a scale of 1, a 24-point icon with 10 on
 * each side reacts over 44 points.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The sync dot of the header: shown while a task is not done, blinking while one is sending. */
export function jobSyncDot(tasks: readonly SyncTask[]): { loading: boolean; color: string } | null {
  // An empty queue also ends here, since `some` is false for an empty list. Past this line at
  // least one task is unfinished.
  if (!tasks.some((task) => task.status !== 'success')) return null;
  // One sending task decides the look for the whole queue. Two tasks with the statuses 'success'
  // and 'loading' give a blinking 'warning' dot; if the second is unfinished but not loading, the
  // dot is a steady 'Red_1'.
  const loading = tasks.some((task) => task.status === 'loading');
  return { loading, color: loading ? 'warning' : 'Red_1' };
}

const Bar = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  height: t.scale(56),
  paddingHorizontal: t.scale(12),
  backgroundColor: t.colors.Nav,
  gap: t.scale(12),
}));
const Name = styled(AppText, (t) => ({
  flex: 1,
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(17),
}));
/**
 * Placed absolutely so that it overlaps the filter icon's corner and takes no room in the row. The
 * radius is half the side, 4 of 8, which makes the square a circle.
 */
const RedDot = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  right: 0,
  width: t.scale(8),
  height: t.scale(8),
  borderRadius: t.scale(4),
  backgroundColor: t.colors.Red_1,
}));

export type JobHeaderProps = {
  name?: string;
  onBack: () => void;
  /** The type filter button; none without type filter options. */
  showFilter: boolean;
  /**
   * Has no effect while `showFilter` is false, because the dot and the changed label are both part
   * of the filter button.
   */
  filterActive: boolean;
  onFilterPress: () => void;
  onMenuPress: () => void;
};

/** The job screen's own header: back, the job's name, the type filter and the way to Data Sync. */
export function JobHeader({
  name,
  onBack,
  showFilter,
  filterActive,
  onFilterPress,
  onMenuPress,
}: JobHeaderProps) {
  const intl = useIntl();
  const theme = useTheme();
  // The top inset pads the outer view, not the bar. The area under the status bar thus gets the
  // same background, and the bar keeps its full height of 56 for the buttons.
  const insets = useSafeAreaInsets();
  // Subscribes to the queue, so the header renders again when the stored task list changes.
  const tasks = useAppSelector((state) => state.backgroundSync.data);
  const dot = jobSyncDot(tasks);
  // Shared by the back and menu images; the tint recolours them white to stand out on the dark
  // bar.
  const icon = { width: theme.scale(24), height: theme.scale(24), tintColor: theme.colors.white };
  return (
    <View style={{ backgroundColor: theme.colors.Nav, paddingTop: insets.top }}>
      <Bar testID="flows.stockCheckJob.header">
        <Pressable
          testID="flows.stockCheckJob.back"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.back)}
          hitSlop={HIT_SLOP}
          onPress={onBack}
        >
          <Image source={Images.Back} style={icon} resizeMode="contain" />
        </Pressable>
        <Name testID="flows.stockCheckJob.name" numberOfLines={1}>
          {name ?? ''}
        </Name>
        {showFilter ? (
          <Pressable
            testID="flows.stockCheckJob.filter"
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(filterActive ? m.filterActive : m.filter)}
            hitSlop={HIT_SLOP}
            onPress={onFilterPress}
          >
            <MaterialCommunityIcons
              name="filter-variant"
              size={theme.scale(24)}
              color={theme.colors.white}
            />
            {filterActive ? <RedDot testID="flows.stockCheckJob.filter.dot" /> : null}
          </Pressable>
        ) : null}
        <Pressable
          testID="flows.stockCheckJob.menu"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.dataSync)}
          hitSlop={HIT_SLOP}
          onPress={onMenuPress}
          style={{ padding: theme.scale(2) }}
        >
          <Image source={Images.Hamburger} style={icon} resizeMode="contain" />
          {dot ? (
            <SyncStatusDot
              testID="flows.stockCheckJob.syncDot"
              color={dot.color}
              loading={dot.loading}
            />
          ) : null}
        </Pressable>
      </Bar>
    </View>
  );
}
