import { FlashList } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { resultListTexts } from './messages';
import { QueryTypes, type ResultRow } from './types';
import { PullToRefresh } from '@/Components/PullToRefresh';

export type QueryResultListProps<T extends ResultRow> = {
  items: readonly T[];
  resultItem: (row: { item: T; index: number }) => ReactElement | null;
  handleLoadMore?: () => void;
  handleReload: () => void;
  isReloading?: boolean;
  isLoading?: boolean;
  /** The query bar's open panel: with the sort or filter panel open the list takes no touch. */
  mirroredQuery?: QueryTypes;
  /** Above the list, as a rule a `ResultHeader`. */
  children?: ReactNode;
  /** Below the list. */
  footer?: ReactNode;
  testID?: string;
};

const Fill = styled(View, () => ({ flex: 1 }));
const FooterStrip = styled(View, (t) => ({
  minHeight: t.scale(20),
  paddingVertical: t.scale(8),
  alignItems: 'center',
  backgroundColor: t.colors.white,
}));
const Empty = styled(View, (t) => ({ paddingTop: t.scale(20), alignItems: 'center' }));
const EmptyText = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Gray }));

/**
 * A virtualised result list: asks its owner for more rows near the end, reloads when pulled down,
 * and shows a spinner while a page loads. Whether a load may start is the owner's decision.
 */
export function QueryResultList<T extends ResultRow>({
  items,
  resultItem,
  handleLoadMore,
  handleReload,
  isReloading = false,
  isLoading = false,
  mirroredQuery,
  children,
  footer,
  testID = 'kit.resultList',
}: QueryResultListProps<T>) {
  const theme = useTheme();
  const blocked = mirroredQuery === QueryTypes.SORT || mirroredQuery === QueryTypes.FILTER;
  return (
    <Fill testID={testID} pointerEvents={blocked ? 'none' : 'auto'}>
      {children}
      {/* A browser has no refresh control: the pull there is the kit's own. */}
      <PullToRefresh testID={`${testID}.pull`} refreshing={isReloading} onRefresh={handleReload}>
        <FlashList
          testID={`${testID}.list`}
          data={items as T[]}
          keyExtractor={(item) => item._id}
          renderItem={({ item, index }) => resultItem({ item, index })}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.5}
          refreshing={isReloading}
          onRefresh={handleReload}
          contentContainerStyle={items.length === 0 ? { flexGrow: 1 } : undefined}
          ListEmptyComponent={
            isLoading ? null : (
              <Empty>
                <EmptyText testID={`${testID}.empty`}>{resultListTexts.empty}</EmptyText>
              </Empty>
            )
          }
          ListFooterComponent={
            <FooterStrip testID={`${testID}.footer`}>
              {isLoading && !isReloading ? (
                <ActivityIndicator testID={`${testID}.spinner`} color={theme.colors.Blue_1} />
              ) : null}
            </FooterStrip>
          }
        />
      </PullToRefresh>
      {footer}
    </Fill>
  );
}
