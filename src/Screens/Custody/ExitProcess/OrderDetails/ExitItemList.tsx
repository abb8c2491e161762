/*
 * Shows the entries it is given as a scrolling list, or a large spinner when the array is empty.
 * It keeps no state of its own: loading more, reloading and marking an entry lost all go back to
 * the parent through callbacks. The swipe flag and lost handler pass unchanged to each row, which
 * decides for its own entry whether to use them.
 */
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';

import { useTheme } from '@/Components/theme/ThemeContext';
import { OrderLineListStyles as L } from '@/Screens/Orders/OrderLines/OrderLineStyles';

import { entryKey, type ExitEntry } from '../records/exitOrderRecords';

import { ExitItemRow } from './ExitItemRow';
import { PullToRefresh } from '@/Components/PullToRefresh';

export type ExitItemListProps = {
  items: readonly ExitEntry[];
  handleLoadMore: () => void;
  handleReload: () => void;
  isReloading: boolean;
  enableRightSwipe: boolean;
  onLostPress: (item: ExitEntry) => void;
  testID?: string;
};

/** The entries of an exit order, one row each, keyed by `_id` (or the tag when it has none). */
export function ExitItemList({
  items,
  handleLoadMore,
  handleReload,
  isReloading,
  enableRightSwipe,
  onLostPress,
  testID = 'exitProcess.details.list',
}: ExitItemListProps) {
  const theme = useTheme();
  // Zero entries mean a spinner here, not an empty text, so a parent that knows the order is empty
  // has to show its own words instead of this list.
  if (items.length === 0) {
    return (
      <L.EmptyCenterContainer testID={`${testID}.empty`}>
        <ActivityIndicator size="large" color={theme.colors.Blue_1} />
      </L.EmptyCenterContainer>
    );
  }
  return (
    <PullToRefresh testID={`${testID}.pull`} refreshing={isReloading} onRefresh={handleReload}>
      <FlatList
        testID={testID}
        style={{ flex: 1, backgroundColor: theme.colors.white }}
        data={items as ExitEntry[]}
        keyExtractor={(item) => entryKey(item)}
        renderItem={({ item }) => (
          <ExitItemRow item={item} enableRightSwipe={enableRightSwipe} onLostPress={onLostPress} />
        )}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={isReloading} onRefresh={handleReload} />}
      />
    </PullToRefresh>
  );
}
