/*
 * Shows a labelled field that opens a modal list when pressed and passes the chosen option to the
 * caller. The only state kept here is whether the list is open. The shown text comes from `value`,
 * so after `onChange` the caller has to pass a new `value` for the field to change.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { DashedDivider } from '@/Components/DashedDivider/DashedDivider';
import { TextInputKit } from '@/Components/TextInput/TextInputKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { KindBadge, PickerModal } from './PickerModal';
import type { PickerOption, PrinterKind } from './types';

export type PrinterPickerProps = {
  label: string;
  values: readonly PickerOption[];
  /** The text the field shows. */
  value: string;
  /**
   * Receives the whole option, not just its `value`, so extra fields of a device record reach the
   * caller.
   */
  onChange: (option: PickerOption) => void;
  compact?: boolean;
  /**
   * Applied twice: the container stops taking touches and the box itself is disabled.
   */
  disabled?: boolean;
  error?: string;
  /** Shows that kind's icon after the value (a local printer). */
  selectedPrinterType?: PrinterKind | (string & {});
  /**
   * Prefix for the ids of the inner parts, such as `.box`, `.value`, `.kind` and `.modal`; two
   * pickers on one screen need different ones.
   */
  testID?: string;
};

const Container = styled(View, (t) => ({ marginBottom: t.scale(21) }));
const PickerContainer = styled(
  Pressable,
  (t) => ({
    minHeight: t.scale(53),
    borderWidth: 2,
    borderColor: t.colors.Blue_1,
    borderRadius: t.scale(4),
    backgroundColor: t.colors.white,
    paddingHorizontal: t.scale(12),
    paddingVertical: t.scale(6),
    justifyContent: 'center',
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const CompactLabel = styled(AppText, (t) => ({ fontSize: t.scale(12), color: t.colors.Grey_3 }));
const PickerTextContainer = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
/**
 * Takes the free width of the row and stays on one line, so a long value is cut short and leaves
 * room for the kind badge.
 */
const PickerText = styled(
  AppText,
  (t, { compact }: { compact?: boolean }) => ({
    flex: 1,
    fontSize: t.scale(compact ? 16 : 20),
    color: t.colors.Blue_1,
  }),
  { state: ['compact'], attrs: { numberOfLines: 1 } },
);

/** A field that opens a list of options (printers, templates, list values) and shows the pick. */
export function PrinterPicker({
  label,
  values,
  value,
  onChange,
  compact,
  disabled,
  error,
  selectedPrinterType,
  testID = 'kit.printerPicker',
}: PrinterPickerProps) {
  // Picking does not reset this by itself, since `onChange` goes straight to the modal as
  // `setValue`; only `onClose` sets it back to false.
  const [open, setOpen] = useState(false);
  return (
    <Container testID={testID} pointerEvents={disabled ? 'none' : 'auto'}>
      {compact ? null : <TextInputKit.Label>{label}</TextInputKit.Label>}
      <PickerContainer
        testID={`${testID}.box`}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
      >
        {compact ? <CompactLabel>{label}</CompactLabel> : null}
        <PickerTextContainer>
          <PickerText compact={compact} testID={`${testID}.value`}>
            {value}
          </PickerText>
          {selectedPrinterType ? (
            <KindBadge type={selectedPrinterType} testID={`${testID}.kind`} />
          ) : null}
        </PickerTextContainer>
      </PickerContainer>
      {compact ? null : <DashedDivider />}
      {error ? <TextInputKit.Error>{error}</TextInputKit.Error> : null}
      <PickerModal
        visible={open}
        items={values}
        onClose={() => setOpen(false)}
        setValue={onChange}
        testID={`${testID}.modal`}
      />
    </Container>
  );
}
