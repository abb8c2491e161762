/*
 * Renders one row of the session from an `RfidSessionRow`: the tag with its remove button, an
 * expandable name line, an "Add details" offer for an item not found, and either a spinner or the
 * details. The row data belongs to the parent, and presses are reported back through callbacks
 * that receive the tag. The expanded flag is the one piece of local state. Because the row is
 * memoised, it renders again from the parent only when the item or a callback changes identity, so
 * changed rows must arrive as new objects.
 */
import { memo, useState } from 'react';
import { useIntl } from 'react-intl';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { PropertyRow, PropertyRowKit } from '@/Components/PropertyRow';

import { rfidMessages } from '../rfidMessages';
import { serialListOf } from '../rfidSessionRows';
import type { RfidSessionRow } from '../rfidSessionTypes';
import { RfidScannerKit as K } from './RfidScannerKit';

/**
 * Keys left out of the property list, since the tag and the name already stand above it.
 */
const HIDDEN_KEYS: readonly string[] = ['tag', 'name'];

/** The serial numbers of a row, each with its Failed or Success mark; nothing without serials. */
export function RfidSerialList({ item }: { item: RfidSessionRow }) {
  const intl = useIntl();
  // Rows of both modes work here: without `serialNumbers` the serials come from the variants.
  const serials = serialListOf(item);
  if (serials.length === 0) return null;
  return (
    <K.Details testID={`scanning.rfidScanner.serials.${item.tag}`}>
      <PropertyRowKit.Key>{intl.formatMessage(rfidMessages.serials)}</PropertyRowKit.Key>
      {serials.map((serial) => (
        <K.SerialLine key={serial} testID={`scanning.rfidScanner.serial.${item.tag}.${serial}`}>
          {`${serial} `}
          {item.failedSerials.includes(serial) ? (
            <K.Failed>{`(${intl.formatMessage(rfidMessages.failed)})`}</K.Failed>
          ) : null}
          {item.completedSerials.includes(serial) ? (
            <K.Success>{`(${intl.formatMessage(rfidMessages.success)})`}</K.Success>
          ) : null}
        </K.SerialLine>
      ))}
    </K.Details>
  );
}

export type RfidTagRowProps = {
  item: RfidSessionRow;
  /**
   * Receives the row's tag when the button of a row marked `notFound` is pressed.
   */
  onAddDetailsPress: (tag: string) => void;
  onClearInventoryItem: (tag: string) => void;
};

/** The visible name of a row: serial mode counts its serial numbers first when more than one. */
export function rowName(item: RfidSessionRow, showDetails: string): string {
  // A name that is missing, empty or not a string gives way to the `showDetails` text.
  const name = typeof item.name === 'string' && item.name ? item.name : showDetails;
  // Variants are not counted, so a row holding just variants gets no prefix.
  const count = item.serialNumbers?.length ?? 0;
  // Three serials and the name "Drill" give "(3) Drill"; one serial gives "Drill".
  return count > 1 ? `(${count}) ${name}` : name;
}

/** One item of the session: its tag, its name, its lookup state and, expanded, its details. */
export const RfidTagRow = memo(function RfidTagRow({
  item,
  onAddDetailsPress,
  onClearInventoryItem,
}: RfidTagRowProps) {
  const intl = useIntl();
  // A running fetch shows the spinner in place of the details but leaves this flag alone, so an
  // open row shows its details again once the fetch ends.
  const [expanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((open) => !open);
  const properties = (item.properties ?? []).filter((entry) => entry.key !== 'tag');
  // With the keys `tag`, `name` and `colour`, `properties` keeps two entries and `shown` one; the
  // length of `properties` is what `totalProperties` receives.
  const shown = properties.filter((entry) => !HIDDEN_KEYS.includes(entry.key));
  const id = `scanning.rfidScanner.row.${item.tag}`;
  return (
    <K.Row testID={id}>
      <K.TagBox>
        <K.TagText>{item.tag}</K.TagText>
        <K.RemoveButton
          testID={`${id}.remove`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(a11y.close)}
          onPress={() => onClearInventoryItem(item.tag)}
        >
          <K.RemoveIcon />
        </K.RemoveButton>
      </K.TagBox>
      <K.NameLine>
        <K.ExpandButton
          testID={`${id}.expand`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(expanded ? a11y.hideDetails : a11y.showDetails)}
          accessibilityState={{ expanded }}
          onPress={toggle}
        >
          <K.ExpandIcon isCollapsed={!expanded} />
        </K.ExpandButton>
        <K.Name testID={`${id}.name`}>
          {rowName(item, intl.formatMessage(rfidMessages.showDetails))}
        </K.Name>
      </K.NameLine>
      {item.notFound ? (
        <K.NotFoundLine>
          <K.NotFound>{intl.formatMessage(rfidMessages.itemNotFound)}</K.NotFound>
          <K.AddDetails
            testID={`${id}.addDetails`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(rfidMessages.addManually)}
            onPress={() => onAddDetailsPress(item.tag)}
          >
            {intl.formatMessage(rfidMessages.addManually)}
          </K.AddDetails>
        </K.NotFoundLine>
      ) : null}
      {item.isFetching ? (
        <K.Spinner testID={`${id}.fetching`} />
      ) : expanded ? (
        <K.Details testID={`${id}.details`}>
          {shown.map((entry, index) => (
            <PropertyRow
              key={entry.key}
              testID={`${id}.property`}
              label={entry.label ?? entry.key}
              value={entry.value}
              type={entry.type}
              index={index}
              totalProperties={properties.length}
              togglePropertiesOpen={toggle}
              isPropertiesOpen={expanded}
              showOpenIcon={false}
            />
          ))}
          <RfidSerialList item={item} />
        </K.Details>
      ) : null}
    </K.Row>
  );
});
