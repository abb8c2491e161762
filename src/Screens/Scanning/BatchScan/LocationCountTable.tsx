/*
 * Draws stock counts as a striped table with a heading, one row per entry and a total. The three
 * kinds of row share Row and Cell, and a running position, starting at 0 for the heading, decides
 * height and stripe. The total is summed from the same list on each render, so it cannot disagree
 * with the rows shown.
 */
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { scannedLineMessages as m } from './scannedLineMessages';

export type LocationCount = { location: string; count: number };

export type LocationCountTableProps = {
  locations: readonly LocationCount[];
  testID?: string;
};

/** The sum of the counts; an empty list totals 0. */
export function locationTotal(locations: readonly LocationCount[]): number {
  // Entries that name the same location are added, not merged: counts of 4, 0 and 7 give 11. The
  // starting value 0 is needed, since reduce without one throws on an empty list.
  return locations.reduce((sum, entry) => sum + entry.count, 0);
}

/** Rows alternate from the heading (position 0): even ones light blue and low, odd ones clear. */
const Row = styled(
  View,
  (t, { position, total }: { position: number; total?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(12),
    height: t.scale(position % 2 === 0 ? 30 : 44),
    backgroundColor: total
      ? t.colors.LightGray
      : position % 2 === 0
        ? t.colors.LightBlue
        : 'transparent',
  }),
  { state: ['position', 'total'] },
);
const Cell = styled(
  AppText,
  (t, { bold, end }: { bold?: boolean; end?: boolean }) => ({
    flex: 1,
    fontSize: t.scale(14),
    color: t.colors.Nav,
    fontFamily: bold ? t.fonts.bold : t.fonts.regular,
    textAlign: end ? 'right' : 'left',
  }),
  { state: ['bold', 'end'] },
);

/** An item's stock per location, with the total. */
export function LocationCountTable({
  locations,
  testID = 'batchScan.locationCounts',
}: LocationCountTableProps) {
  const intl = useIntl();
  // The heading is 0 and the entries take 1 to length, so the total comes next. One entry puts it
  // at 2, a low row; two entries put it at 3, a high one. Its grey background does not depend on
  // the position.
  const totalPosition = locations.length + 1;
  return (
    <View testID={testID}>
      <Row position={0} testID={`${testID}.heading`}>
        <Cell bold>{intl.formatMessage(m.tableLocation)}</Cell>
        <Cell bold end>
          {intl.formatMessage(m.tableQuantity)}
        </Cell>
      </Row>
      {locations.map((entry, index) => (
        // Two entries may name one location; the position keeps their keys apart.
        <Row
          key={`${index}:${entry.location}`}
          position={index + 1}
          testID={`${testID}.row.${index}`}
        >
          <Cell testID={`${testID}.row.${index}.location`}>{entry.location}</Cell>
          <Cell end testID={`${testID}.row.${index}.count`}>
            {String(entry.count)}
          </Cell>
        </Row>
      ))}
      <Row position={totalPosition} total testID={`${testID}.total`}>
        <Cell bold>{intl.formatMessage(m.tableTotal)}</Cell>
        <Cell bold end testID={`${testID}.total.count`}>
          {String(locationTotal(locations))}
        </Cell>
      </Row>
    </View>
  );
}
