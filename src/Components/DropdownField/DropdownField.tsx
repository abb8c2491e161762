import { useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { DashedDivider } from '@/Components/DashedDivider/DashedDivider';
import { TextInputKit } from '@/Components/TextInput/TextInputKit';
import { Colors } from '@/Components/theme/Colors';
import { Fonts } from '@/Components/theme/Fonts';

import { dropdownTexts } from './texts';

export type DropdownOption = Record<string, unknown>;

export type DropdownFieldProps = {
  label?: string;
  options?: readonly DropdownOption[];
  labelField?: string;
  valueField?: string;
  /** The current choice: the first option whose value or label equals it shows as chosen. */
  value?: unknown;
  /** Called with the chosen option's value, or its label when `returnValueType` is "label". */
  onChange?: (chosen: unknown) => void;
  returnValueType?: 'value' | 'label';
  onChangeText?: (text: string) => void;
  search?: boolean;
  compact?: boolean;
  isNested?: boolean;
  showLabel?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  error?: string;
  /** Indents the box (nested levels of a path choice). */
  indent?: number;
  testID?: string;
};

// The control's sizes are plain units, not scaled ones.
const styles = {
  box: (disabled: boolean): ViewStyle => ({
    height: 50,
    borderWidth: 2,
    borderRadius: 8,
    paddingHorizontal: 12,
    borderColor: disabled ? Colors.Gray : Colors.Blue_1,
    backgroundColor: disabled ? Colors.LightGray : Colors.white,
  }),
  text: { fontSize: 14, fontFamily: Fonts.regular, color: Colors.Blue_1 },
  placeholder: { fontSize: 14, fontFamily: Fonts.regular, color: Colors.Grey_3 },
  search: { height: 40, fontSize: 16, fontFamily: Fonts.regular },
  label: { fontSize: 16, marginBottom: 12 },
};

/** The text an option shows: its entry under `field`, as text. */
const entry = (option: DropdownOption | undefined, field: string) => {
  const value = option?.[field];
  return value === undefined || value === null ? undefined : String(value);
};

/** One choice from a list, optionally with a search box; the screen holds the value. */
export function DropdownField({
  label = '',
  options = [],
  labelField = 'label',
  valueField = 'value',
  value,
  onChange,
  returnValueType = 'value',
  onChangeText,
  search = false,
  compact = false,
  isNested = false,
  showLabel = true,
  containerStyle,
  disabled = false,
  error,
  indent = 0,
  testID = 'kit.dropdown',
}: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  const data = useMemo(() => [...options], [options]);
  // The control matches by value only; a value that names an option by its label counts too.
  const chosen = useMemo(
    () =>
      value === undefined || value === null || value === ''
        ? undefined
        : data.find(
            (option) =>
              option[valueField] === value ||
              option[labelField] === value ||
              entry(option, valueField) === String(value),
          ),
    [data, value, labelField, valueField],
  );
  const placeholder = open ? dropdownTexts.opening : `${dropdownTexts.select}${label}`;

  return (
    <TextInputKit.Container style={[{ marginLeft: indent }, containerStyle]} testID={testID}>
      {!compact && showLabel && label ? (
        <TextInputKit.Label style={styles.label}>{label}</TextInputKit.Label>
      ) : null}
      <Dropdown
        testID={`${testID}.box`}
        data={data}
        labelField={labelField}
        valueField={valueField}
        value={chosen ? (chosen[valueField] as string) : null}
        onChange={(option: DropdownOption) => {
          setOpen(false);
          onChange?.(option[returnValueType === 'label' ? labelField : valueField]);
        }}
        onChangeText={onChangeText}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        search={search}
        searchPlaceholder={dropdownTexts.searchPlaceholder}
        placeholder={placeholder}
        disable={disabled}
        maxHeight={250}
        style={styles.box(disabled)}
        selectedTextStyle={styles.text}
        placeholderStyle={styles.placeholder}
        itemTextStyle={styles.text}
        inputSearchStyle={styles.search}
        activeColor={Colors.Blue_2}
        iconColor={disabled ? Colors.Gray : Colors.Blue_1}
      />
      {compact || isNested ? null : <DashedDivider />}
      {error ? <TextInputKit.Error>{error}</TextInputKit.Error> : null}
    </TextInputKit.Container>
  );
}
