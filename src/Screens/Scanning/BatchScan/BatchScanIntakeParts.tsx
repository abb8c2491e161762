/*
 * Draws the pieces that surround a batch row: the details below it, the product-data link and the
 * heading over the quantity boxes. Nothing here keeps state or changes a line; what is open, done
 * or addable arrives as props, and presses go back through callbacks. `LineDetails` reads the
 * loosely typed parts of a line defensively, because properties and locations may be absent until
 * a look-up has filled them in.
 */
import { useIntl } from 'react-intl';
import { Pressable, View } from 'react-native';

import { PropertyRow } from '@/Components/PropertyRow/PropertyRow';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import type { BatchLine } from './batchLine';
import { locationsOf } from './batchIntake';
import { intakeMessages as m } from './intakeMessages';
import { LocationCountTable } from './LocationCountTable';

const NotFoundBox = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: t.scale(6),
  paddingHorizontal: t.scale(10),
  paddingVertical: t.scale(6),
  borderRadius: t.scale(4),
  backgroundColor: t.colors.criticalLight,
}));
const NotFoundText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  color: t.colors.Red_1,
}));
const AddDetails = styled(Pressable, (t) => ({
  paddingHorizontal: t.scale(10),
  paddingVertical: t.scale(4),
  borderRadius: t.scale(4),
  backgroundColor: t.colors.Blue_1,
}));
const AddDetailsText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(13),
  color: t.colors.white,
}));

/**
 * The fields are `unknown` because a line's properties are not checked on arrival; each is
 * converted or tested where it is drawn.
 */
type Property = { key?: unknown; label?: unknown; value?: unknown; type?: unknown };
/**
 * Left out of the list under the row. The name, for one, already stands as the row's title.
 */
const HIDDEN_PROPERTIES: ReadonlySet<unknown> = new Set(['tag', 'name']);

export type LineDetailsProps = {
  line: BatchLine;
  /**
   * Prefix for the IDs of everything below the row. For the line GLOVES the colour property gets
   * `batchScan.line.GLOVES.property.colour`, and the tests find the parts by these names, so
   * changing a suffix breaks them.
   */
  testID: string;
  /** The row is the open one: its properties are listed. */
  isOpen: boolean;
  /**
   * Handed on to each property row, so a press there closes the same row that the expand control
   * opened.
   */
  onToggle: () => void;
  /** Unknown codes say so unless the screen is offline (nothing was looked up). */
  showNotFound: boolean;
  /** "Add details" opens the new-item form for the code. */
  onAddDetails?: () => void;
};

/** What a batch row shows below itself: not found, its properties while open, its stock table. */
export function LineDetails({
  line,
  testID,
  isOpen,
  onToggle,
  showNotFound,
  onAddDetails,
}: LineDetailsProps) {
  const intl = useIntl();
  // A line without a properties array is treated as having none, so an open row then simply lists
  // nothing.
  const properties = (Array.isArray(line.properties) ? line.properties : []) as Property[];
  const total = properties.filter((p) => p?.key !== 'tag').length;
  const shown = properties.filter((p) => !HIDDEN_PROPERTIES.has(p?.key));
  // Null means the line has no locations array and no table is drawn. The table does not depend on
  // `isOpen`: stock stays visible while the properties are folded away.
  const locations = Array.isArray(line.locations) ? locationsOf(line.locations) : null;
  return (
    <View>
      {showNotFound ? (
        <NotFoundBox testID={`${testID}.notFound`}>
          <NotFoundText>{intl.formatMessage(m.notFound)}</NotFoundText>
          {onAddDetails ? (
            <AddDetails
              testID={`${testID}.addDetails`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(m.addDetails)}
              onPress={onAddDetails}
            >
              <AddDetailsText>{intl.formatMessage(m.addDetails)}</AddDetailsText>
            </AddDetails>
          ) : null}
        </NotFoundBox>
      ) : null}
      {isOpen
        ? shown.map((property, index) => (
            <PropertyRow
              key={String(property.key)}
              testID={`${testID}.property.${String(property.key)}`}
              label={String(property.label ?? property.key ?? '')}
              value={property.value}
              type={typeof property.type === 'string' ? property.type : 'text'}
              index={index}
              totalProperties={total}
              togglePropertiesOpen={onToggle}
              isPropertiesOpen={isOpen}
              showOpenIcon={false}
            />
          ))
        : null}
      {locations ? (
        <LocationCountTable locations={locations} testID={`${testID}.locations`} />
      ) : null}
    </View>
  );
}

const DataLink = styled(Pressable, (t) => ({
  alignSelf: 'flex-end',
  paddingHorizontal: t.scale(16),
  paddingVertical: t.scale(8),
}));
/**
 * The link turns from blue to green once data has been added; the press still works in both
 * states.
 */
const DataLinkText = styled(
  AppText,
  (t, { isAdded }: { isAdded?: boolean }) => ({
    fontFamily: t.fonts.regular,
    fontSize: t.scale(16),
    color: isAdded ? t.colors.Green_1 : t.colors.Blue_1,
  }),
  { state: ['isAdded'] },
);

/** "Enter product data", with "(Done)" once the editor has handed data back. */
export function ProductDataLink({ done, onPress }: { done: boolean; onPress: () => void }) {
  const intl = useIntl();
  // Also used alone as the accessibility label, so the button keeps one name before and after. The
  // visible text changes from "Enter product data" to "Enter product data (Done)".
  const label = intl.formatMessage(m.enterProductData);
  return (
    <DataLink
      testID="batchScan.productData"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <DataLinkText isAdded={done}>
        {label}
        {done ? ` (${intl.formatMessage(m.enterProductDataAdded)})` : ''}
      </DataLinkText>
    </DataLink>
  );
}

const QtyText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  color: t.colors.Nav,
}));

/** The column title over the rows' quantity boxes. */
export function QuantityHeading() {
  const intl = useIntl();
  return (
    <QtyText testID="batchScan.header.quantity">{intl.formatMessage(m.quantityShort)}</QtyText>
  );
}
