/*
 * Draws the page for an RFID read found by search: a link to the details, a card for the variant,
 * and a label and value line per item field. The values come from the reply's variant and
 * inventory, while the two field lists decide which of them appear and in what order. The page
 * keeps no state and passes presses on through its callbacks.
 */
import { Pressable, View } from 'react-native';

import { InfoIcon } from '@/Components/StyledKits/shared';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { VariantCard } from '@/Components/VariantCard/VariantCard';
import type { FieldSetting } from '@/core/application/types';

import type { ProductLocationsReply } from './searchRules';

export type TidScanDetailsProps = {
  /**
   * Null still draws the page, with "-" as the value of each item field.
   */
  data: ProductLocationsReply | null;
  variantFields: readonly FieldSetting[];
  /**
   * Shown in the order given and without further filtering; searchFieldGroups in searchRules
   * builds lists of this kind, leaving out hidden fields and the photo.
   */
  itemFields: readonly FieldSetting[];
  onLocatePress: () => void;
  onDetailsPress: () => void;
};

const Page = styled(View, (t) => ({ padding: t.scale(20), gap: t.scale(12) }));
const DetailsLink = styled(Pressable, () => ({
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'flex-end',
}));
const DetailsText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
  textDecorationLine: 'underline',
  textDecorationStyle: 'dotted',
  marginRight: t.scale(6),
}));
const Heading = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Nav,
  textDecorationLine: 'underline',
}));
const Divider = styled(View, (t) => ({ height: 1, backgroundColor: t.colors.LightGray }));
const FieldRow = styled(View, (t) => ({ flexDirection: 'row', paddingVertical: t.scale(4) }));
const FieldLabel = styled(AppText, (t) => ({
  width: '33%',
  color: t.colors.Gray,
  fontSize: t.scale(14),
}));
const FieldValue = styled(AppText, (t) => ({
  flex: 1,
  color: t.colors.Nav,
  fontSize: t.scale(14),
}));

/**
 * Just undefined, null and '' turn into a dash, so 0 reads "0" and false reads "false". An object
 * is written as JSON, as { a: 1 } becomes {"a":1}, because String would give "[object Object]".
 */
const shown = (value: unknown) =>
  value === undefined || value === null || value === ''
    ? '-'
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** An RFID read in search: the tag's variant, then its item's fields. */
export function TidScanDetails({
  data,
  variantFields,
  itemFields,
  onLocatePress,
  onDetailsPress,
}: TidScanDetailsProps) {
  // The empty record lets the field look-ups below run without an inventory; they yield undefined,
  // which `shown` turns into "-".
  const inventory = data?.inventory ?? {};
  return (
    <Page testID="scanning.search.tid">
      <DetailsLink
        testID="scanning.search.tid.details"
        accessibilityRole="link"
        accessibilityLabel="Details"
        onPress={onDetailsPress}
      >
        <DetailsText>Details</DetailsText>
        <InfoIcon />
      </DetailsLink>
      <Heading>Variant Details</Heading>
      <VariantCard
        testID="scanning.search.tid.variant"
        variant={data?.variant}
        fields={variantFields}
        noShadow
        shouldRenderAllAllowedFields
        onLocatePress={onLocatePress}
        containerStyle={{ marginBottom: 0, paddingHorizontal: 0 }}
      />
      <Divider />
      <Heading>Item Details</Heading>
      {itemFields.map((field) => (
        <FieldRow key={field._id ?? field.name} testID={`scanning.search.tid.item.${field.name}`}>
          <FieldLabel numberOfLines={1}>{field.label ?? field.name}</FieldLabel>
          <FieldValue>{shown(inventory[field.name])}</FieldValue>
        </FieldRow>
      ))}
    </Page>
  );
}
