/*
 * Edits a list's filters as a pending copy and hands that copy to the owner on demand. The owner
 * keeps the applied values; each render first decides whether pending must start from them again,
 * then draws one row per field, picked by type. A row writes only its own entry, under the field's
 * name. Apply and Clear all share one path that reports the values and then asks the owner to
 * close, as visibility is the owner's too.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { MultiSelect } from 'react-native-element-dropdown';

import { BottomSheet } from '@/Components/BottomSheet/BottomSheet';
import { Button } from '@/Components/Buttons/Button';
import { FilterTextInput } from '@/Components/QueryBar/FilterTextInput';
import type { FilterField, FilterValues } from '@/Components/QueryResultList/types';
import { AppText } from '@/Components/theme/AppText';
import { Colors } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { FieldType } from '@/core/enums/enums';

import { clearedValues, hasSetValue, isRange, ROOT_LOCATION, sameValues } from './filterValues';
import { filterSheetTexts } from './texts';
import { type LocationOption, useLocationOptions } from './useLocationOptions';

export type FilterSheetProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  filterOptions?: readonly FilterField[];
  selectedFilters?: FilterValues;
  onSubmit: (values: FilterValues) => void;
  testID?: string;
};

const NO_VALUES: FilterValues = {};

const Rows = styled(View, (t) => ({ padding: t.scale(20), gap: t.scale(18) }));
const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  color: t.colors.Nav,
  marginBottom: t.scale(6),
}));
const Pair = styled(View, (t) => ({ flexDirection: 'row', gap: t.scale(12) }));
const Empty = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Gray }));
const Buttons = styled(View, (t) => ({
  paddingHorizontal: t.scale(20),
  paddingBottom: t.scale(20),
  gap: t.scale(12),
}));

const thinBorder = { borderWidth: 1, borderRadius: 8 };

function ChoiceRow({
  field,
  options,
  by,
  value,
  onChange,
  testID,
}: {
  field: FilterField;
  options: readonly LocationOption[];
  /** Which entry of an option identifies it in the value. */
  by: 'label' | 'value';
  value: unknown;
  onChange: (chosen: string[]) => void;
  testID: string;
}) {
  const label = field.label ?? field.name;
  // Anything but a list counts as nothing chosen, for example a text typed into the "rootLocation"
  // row before its locations arrived.
  const chosen = Array.isArray(value) ? (value as string[]) : [];
  const placeholder = chosen.length
    ? `${chosen.length} ${label}${filterSheetTexts.selected}`
    : `${filterSheetTexts.select}${label}`;
  return (
    <View>
      <Label>{label}</Label>
      <MultiSelect
        testID={`${testID}.box`}
        data={[...options]}
        labelField="label"
        valueField={by}
        value={chosen}
        onChange={(next: string[]) => onChange(next)}
        placeholder={placeholder}
        maxHeight={250}
        style={{ height: 50, paddingHorizontal: 12, borderColor: Colors.Blue_1, ...thinBorder }}
        placeholderStyle={{ fontSize: 14, color: chosen.length ? Colors.black : Colors.Grey_3 }}
        selectedTextStyle={{ fontSize: 14, color: Colors.Blue_1 }}
        selectedStyle={{ borderRadius: 12, borderColor: Colors.Blue_1 }}
        itemTextStyle={{ fontSize: 14 }}
        activeColor={Colors.Blue_2}
      />
    </View>
  );
}

/**
 * The bottom sheet in which a user sets a list's filters. It edits pending values and hands them
 * over only with Apply (or Clear all); closing it otherwise drops them.
 */
export function FilterSheet({
  isVisible,
  onRequestClose,
  filterOptions = [],
  selectedFilters,
  onSubmit,
  testID = 'kit.filterSheet',
}: FilterSheetProps) {
  const applied = selectedFilters ?? NO_VALUES;
  const [pending, setPending] = useState<FilterValues>(applied);
  const [seen, setSeen] = useState({ isVisible, applied });
  // Each opening, and each change of the applied values while open, starts from the applied values.
  // Compared by content: an owner that renders an equal new object must not wipe what is typed.
  if (seen.isVisible !== isVisible || !sameValues(seen.applied, applied)) {
    // Must be recorded in the same step: setting state while rendering makes React render again at
    // once, and with the old record the condition would hold each time and loop.
    setSeen({ isVisible, applied });
    // Closing leaves pending alone; the next opening is what drops the unsaved edits.
    if (isVisible) setPending(applied);
  }
  const locations = useLocationOptions(filterOptions);
  // Built on the latest pending values, so two edits before a render both survive. Setting
  // undefined keeps the key, but comparisons treat it as absent.
  const set = (name: string, value: FilterValues[string]) =>
    setPending((current) => ({ ...current, [name]: value }));

  const changed = !sameValues(pending, applied);
  // Takes the values as an argument because Clear all hands over values that pending does not hold
  // until the next render.
  const submit = (values: FilterValues) => {
    onSubmit(values);
    onRequestClose();
  };

  const row = (field: FilterField, index: number) => {
    // The index keeps keys apart when two fields without _id share a name; both would still edit
    // the same pending entry.
    const key = field._id ?? `${field.name}-${index}`;
    const rowId = `${testID}.row.${field.name}`;
    const value = pending[field.name];
    // Until locations are loaded, or when loading fails, the row keeps its declared type; with at
    // least one location it becomes a list.
    const type = field.name === ROOT_LOCATION && locations.length > 0 ? FieldType.LIST : field.type;
    switch (type) {
      case FieldType.TEXT:
      case FieldType.NUMBER:
        return (
          <FilterTextInput
            key={key}
            testID={rowId}
            label={field.label ?? field.name}
            value={typeof value === 'string' ? value : ''}
            onChangeText={(text) => set(field.name, text)}
            onClose={() => set(field.name, undefined)}
            inputContainerStyle={thinBorder}
          />
        );
      // A LIST stores labels and a SELECT values: Blue with value "b" is stored as "Blue", Done
      // with value "done" as "done". Location options have the same text in both.
      case FieldType.LIST:
      case FieldType.SELECT:
        return (
          <ChoiceRow
            key={key}
            testID={rowId}
            field={field}
            options={
              field.name === ROOT_LOCATION && type === FieldType.LIST
                ? locations
                : (field.options ?? [])
            }
            by={type === FieldType.SELECT ? 'value' : 'label'}
            value={value}
            onChange={(chosen) => set(field.name, chosen)}
          />
        );
      case FieldType.RANGE: {
        // Each input spreads range, so editing one end keeps the other: from "1" and to "9", with
        // 9 changed to 12, gives "1" and "12". The ends stay texts.
        const range = isRange(value) ? value : { from: '', to: '' };
        return (
          <View key={key} testID={rowId}>
            <Label>{field.label ?? field.name}</Label>
            <Pair>
              <FilterTextInput
                testID={`${rowId}.from`}
                containerStyle={{ flex: 1 }}
                value={range.from}
                placeholder={filterSheetTexts.from}
                keyboardType="numeric"
                inputContainerStyle={thinBorder}
                onChangeText={(from) => set(field.name, { ...range, from })}
                onClose={() => set(field.name, { ...range, from: '' })}
              />
              <FilterTextInput
                testID={`${rowId}.to`}
                containerStyle={{ flex: 1 }}
                value={range.to}
                placeholder={filterSheetTexts.to}
                keyboardType="numeric"
                inputContainerStyle={thinBorder}
                onChangeText={(to) => set(field.name, { ...range, to })}
                onClose={() => set(field.name, { ...range, to: '' })}
              />
            </Pair>
          </View>
        );
      }
      // A type without an editor, such as DATE, takes an empty place. An applied value under its
      // name stays in pending and goes along with Apply.
      default:
        return <View key={key} testID={rowId} />;
    }
  };

  return (
    <BottomSheet
      testID={testID}
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      title={filterSheetTexts.title}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Rows>
          {filterOptions.length === 0 ? <Empty>{filterSheetTexts.none}</Empty> : null}
          {filterOptions.map(row)}
        </Rows>
      </ScrollView>
      <Buttons>
        <Button
          testID={`${testID}.apply`}
          disabled={!changed}
          greyOnDisabled
          onPress={() => submit(pending)}
        >
          {filterSheetTexts.apply}
        </Button>
        {hasSetValue(pending) ? (
          <Button
            testID={`${testID}.clearAll`}
            backgroundColor="Red_1"
            onPress={() => {
              // Holds names from filterOptions only; an applied value with no field here, such as
              // old: "x", is left out of what is handed over.
              const cleared = clearedValues(filterOptions);
              // Empties the rows even if the owner leaves the sheet open with its applied values
              // unchanged.
              setPending(cleared);
              submit(cleared);
            }}
          >
            {filterSheetTexts.clearAll}
          </Button>
        ) : null}
      </Buttons>
    </BottomSheet>
  );
}
