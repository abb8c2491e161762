/*
 * Shows the lines of a blind count as a list of editable rows, or a hint to start scanning while
 * there are none. It holds no counts itself: lines and item details come in as props, and
 * deletions and typed quantities go back to the parent with the line they concern.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { ScannedLineRow } from '@/Screens/Scanning/BatchScan/ScannedLineRow';

import { type BlindLine, isSingleUnitLine, type ItemDetailsMap } from './useBlindCounting';

const m = defineMessages({
  empty: { id: 'flowStockCheck.blind.empty', defaultMessage: 'Start by Scanning some items' },
});

const Empty = styled(View, () => ({ flex: 1, alignItems: 'center', justifyContent: 'center' }));
const EmptyText = styled(AppText, (t) => ({ color: t.colors.Gray, fontSize: t.scale(15) }));

export type BlindScanListProps = {
  lines: readonly BlindLine[];
  itemMap: ItemDetailsMap;
  onDelete: (line: BlindLine) => void;
  /**
   * Receives the text as typed, so parsing it and refusing bad input is the parent's job.
   */
  onQuantityChange: (line: BlindLine, text: string) => void;
  testID?: string;
};

/** A line's key: its code and the attributes of its first scan. */
const lineKey = (line: BlindLine) => `${line.tag}|${JSON.stringify(line.product)}`;

/** The lines of a blind count, newest first. */
export function BlindScanList({
  lines,
  itemMap,
  onDelete,
  onQuantityChange,
  testID = 'flows.stockCheckJob.blindList',
}: BlindScanListProps) {
  const intl = useIntl();
  // The copy is needed because reverse() works in place and would turn the caller's array round.
  // Rows are numbered by scan order in their test ids: of three lines the newest is at index 0 and
  // gets 3 - 1 - 0 = 2.
  const newestFirst = useMemo(() => [...lines].reverse(), [lines]);
  if (lines.length === 0) {
    return (
      <Empty testID={testID}>
        <EmptyText testID={`${testID}.empty`}>{intl.formatMessage(m.empty)}</EmptyText>
      </Empty>
    );
  }
  return (
    <View style={{ flex: 1 }} testID={testID}>
      <FlashList
        data={newestFirst}
        keyExtractor={lineKey}
        renderItem={({ item: line, index }) => {
          const item = itemMap[line.tag];
          // An entry may be absent or something other than a record. Both give null, so the row
          // shows no name and no blue background.
          const known = item && typeof item === 'object' ? item : null;
          return (
            <ScannedLineRow
              testID={`${testID}.line.${newestFirst.length - 1 - index}`}
              item={line}
              enableQuantity={!isSingleUnitLine(line, itemMap)}
              quantity={String(line.quantityChange)}
              itemName={known?.name ?? null}
              bg={known?._id ? 'LightBlue' : undefined}
              onPressDelete={() => onDelete(line)}
              handleQuantityChange={(text) => onQuantityChange(line, text)}
            />
          );
        }}
      />
    </View>
  );
}
