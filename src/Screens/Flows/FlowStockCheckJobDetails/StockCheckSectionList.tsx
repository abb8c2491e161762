/*
 * Draws a job's lists through one virtualised list, where headers and rows are both entries of a
 * single array. buildSectionEntries builds that array from the lists, the totals and the open
 * kind, and a header press sends the current kind through nextOpenKind to find the next one. The
 * open kind lives either here or with the owner, while row presses and deletions go straight out
 * through the callbacks.
 */
import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import type { ListRow } from '@/flows/database/totals';
import {
  ENUMS,
  FlowItemRow,
  FlowItemSection,
  type FlowItemKind,
  type FlowRowItem,
  type FlowRowWithSection,
  useFieldLabelMap,
} from '@/Screens/Flows/components';

import { jobDetailsMessages as m } from './messages';
import {
  buildSectionEntries,
  nextOpenKind,
  type JobLists,
  type JobTotals,
  type SectionEntry,
} from './stockCheckSections';

export type StockCheckSectionListProps = {
  lists: JobLists;
  totals: JobTotals;
  /** Shown above the sections. */
  header?: ReactElement | null;
  handleVariantModal: (row: ListRow & FlowRowWithSection, kind: FlowItemKind) => void;
  onDeleteItem: (row: ListRow, kind: FlowItemKind) => void;
  /** The open section, when the owner keeps it (it reads that section's rows as a window). */
  openKind?: FlowItemKind | null;
  onOpenKindChange?: (kind: FlowItemKind | null) => void;
  /** The end of the drawn rows came into view. */
  onEndReached?: () => void;
  testID?: string;
};

/**
 * The job's lists as one flat list: the Incomplete, Complete and Extra headers, and the rows of the
 * one open kind beneath its header (Incomplete at first; its header again closes all).
 */
export function StockCheckSectionList({
  lists,
  totals,
  header,
  handleVariantModal,
  onDeleteItem,
  openKind: ownerOpenKind,
  onOpenKindChange,
  onEndReached,
  testID = 'flows.stockCheckJob.list',
}: StockCheckSectionListProps) {
  const intl = useIntl();
  const fieldMap = useFieldLabelMap();
  const [localOpenKind, setLocalOpenKind] = useState<FlowItemKind | null>(ENUMS.INCOMPLETE);
  // Undefined means no owner keeps the kind, while null is an owner's real answer: all sections
  // closed. Using ?? here would turn that null into the local kind, Incomplete at first, and
  // reopen a section.
  const openKind = ownerOpenKind === undefined ? localOpenKind : ownerOpenKind;
  // An owner gets the finished value, worked out from this render's open kind; without one, React
  // gets the function and applies it to its latest state.
  const setOpenKind = (next: (open: FlowItemKind | null) => FlowItemKind | null) => {
    if (onOpenKindChange) onOpenKindChange(next(openKind));
    else setLocalOpenKind(next);
  };
  const entries = useMemo(
    () =>
      buildSectionEntries(lists, totals, openKind, {
        incomplete: intl.formatMessage(m.incomplete),
        complete: intl.formatMessage(m.complete),
        extra: intl.formatMessage(m.extra),
      }),
    [intl, lists, openKind, totals],
  );

  const renderEntry = ({ item }: { item: SectionEntry }) => {
    if (item.entry === 'header') {
      return (
        <FlowItemSection
          testID={`${testID}.section.${item.section.type}`}
          item={item.section}
          isExpanded={openKind === item.section.type}
          onPress={(kind) => setOpenKind((open) => nextOpenKind(open, kind))}
        />
      );
    }
    // Deletion hands back this list row, not the one the row component passes.
    const row = item.row;
    return (
      <FlowItemRow
        testID={`${testID}.row.${item.key}`}
        rowItem={row as unknown as FlowRowItem}
        rowIndex={0}
        item={item.section}
        fieldMap={fieldMap}
        handleVariantModal={(pressed, kind) =>
          handleVariantModal(pressed as unknown as ListRow & FlowRowWithSection, kind)
        }
        onDeleteItem={(_pressed, kind) => onDeleteItem(row, kind)}
      />
    );
  };

  // Item types keep headers and rows apart when FlashList recycles views; the 0.5 threshold
  // reports the end half a visible length early.
  return (
    <View style={{ flex: 1 }} testID={testID}>
      <FlashList
        data={entries}
        keyExtractor={(entry) => entry.key}
        getItemType={(entry) => entry.entry}
        renderItem={renderEntry}
        ListHeaderComponent={header ?? null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}
