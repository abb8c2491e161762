/*
 * Shows a date, time or free text in a pressable box and lets the user replace it through a modal
 * picker. The parent owns the value: it arrives as `initialDate`, is turned into text by
 * `formatFieldDate`, and a confirmed choice goes back through `setDate`. The field itself keeps
 * just whether the picker is open and the date it starts from, and both are set together on
 * opening.
 */
import { useState } from 'react';
import { type IntlShape, useIntl } from 'react-intl';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { DashedDivider } from '@/Components/DashedDivider/DashedDivider';
import { Images } from '@/Components/Images/Images';
import { TextInputKit } from '@/Components/TextInput/TextInputKit';
import { Colors } from '@/Components/theme/Colors';
import { clock } from '@/platform/clock';

import { DatePickerKit } from './DatePickerKit';
import { DateTimePickerModal } from './DateTimePickerModal';
import { DatePickerMode } from './types';

/**
 * Passing `setDate` or `clearDate` does not change the box by itself; the shown text changes once
 * the parent hands in a new `initialDate`.
 */
export type DatePickerFieldProps = {
  placeholder?: string;
  /** The value: a date, a text shown as it is, or nothing. */
  initialDate?: Date | string | null;
  setDate: (date: Date) => void;
  clearDate?: () => void;
  mode?: DatePickerMode;
  /**
   * Passed on to the picker; an `initialDate` before it is still shown as it is.
   */
  minimumDate?: Date;
  onCancel?: () => void;
  /**
   * Moves the placeholder inside the pressable box, makes the value's text smaller and leaves out
   * the dashed divider, whatever `hideBorder` says.
   */
  compact?: boolean;
  hideBorder?: boolean;
  error?: string;
  /** What the field is for, told to screen readers as the hint of the box. */
  description?: string;
  /** Handed to the picker; the field itself stays pressable. */
  disabled?: boolean;
  /**
   * Prefix for the ids of the field's own parts; the picker modal keeps its fixed `kit.datePicker`
   * ids.
   */
  testID?: string;
};

/** The value as the box shows it: a text unchanged, a date in the app's locale by the mode. */
export function formatFieldDate(
  intl: Pick<IntlShape, 'formatDate' | 'formatTime'>,
  value: Date | string | null | undefined,
  mode: DatePickerMode,
): string {
  // The empty result doubles as the "no value" signal that decides between the clear and the
  // calendar icon.
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') return value;
  if (mode === DatePickerMode.TIME) {
    return intl.formatTime(value, { hour: 'numeric', minute: 'numeric' });
  }
  // `as const` keeps the literal types that the format options require; a plain object would widen
  // them to `string`.
  const day = { day: 'numeric', month: 'short', year: 'numeric' } as const;
  // For 14 March 2026, 12:05 the tests expect "14 Mar 2026, 12:05" with `DATETIME` and "14 Mar
  // 2026" with `DATE`.
  return intl.formatDate(
    value,
    mode === DatePickerMode.DATETIME ? { ...day, hour: 'numeric', minute: 'numeric' } : day,
  );
}

/** A date, date-and-time or time chosen in the platform's picker; the screen holds the value. */
export function DatePickerField({
  placeholder,
  initialDate,
  setDate,
  clearDate,
  mode = DatePickerMode.DATE,
  minimumDate,
  onCancel,
  compact,
  hideBorder = false,
  error,
  description,
  disabled,
  testID = 'kit.datePicker',
}: DatePickerFieldProps) {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  // Held in state so that the same `Date` object is passed on every render while the picker is
  // open. Android's effect depends on it, and a new object per render would open the dialog again.
  const [start, setStart] = useState(() => new Date(clock.now()));
  const shown = formatFieldDate(intl, initialDate, mode);
  const hasValue = shown !== '';

  // Sets the start anew on each opening, because the value or the clock may have moved on since
  // the last one. Both updates land in one render, so the picker becomes visible with the right
  // start.
  const openPicker = () => {
    // A text value cannot be a start: the picker then starts at the current time.
    setStart(initialDate instanceof Date ? initialDate : new Date(clock.now()));
    setOpen(true);
  };

  return (
    <DatePickerKit.Container testID={testID}>
      {!compact && placeholder ? <DatePickerKit.Label>{placeholder}</DatePickerKit.Label> : null}
      <DatePickerKit.InputWrapper>
        <DatePickerKit.InputBorderControl>
          <DatePickerKit.DatePickerTouchableOpacity
            testID={`${testID}.open`}
            accessibilityRole="button"
            accessibilityLabel={
              [placeholder, shown].filter(Boolean).join(', ') || intl.formatMessage(a11y.chooseDate)
            }
            accessibilityHint={description}
            onPress={openPicker}
          >
            {compact && placeholder ? (
              <DatePickerKit.CompactLabel>{placeholder}</DatePickerKit.CompactLabel>
            ) : null}
            <DatePickerKit.DatePickerText compact={compact} testID={`${testID}.text`}>
              {shown}
            </DatePickerKit.DatePickerText>
          </DatePickerKit.DatePickerTouchableOpacity>
        </DatePickerKit.InputBorderControl>
        {hasValue ? (
          <DatePickerKit.DatePickerIconView
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.clearDate)}
            onPress={() => clearDate?.()}
          >
            <DatePickerKit.DatePickerIcon source={Images.Cancel} />
          </DatePickerKit.DatePickerIconView>
        ) : (
          <DatePickerKit.DatePickerIconView
            testID={`${testID}.calendar`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.chooseDate)}
            onPress={openPicker}
          >
            <DatePickerKit.DatePickerIcon source={Images.Calender} />
          </DatePickerKit.DatePickerIconView>
        )}
      </DatePickerKit.InputWrapper>
      {compact || hideBorder ? null : <DashedDivider />}
      {error ? <TextInputKit.Error>{error}</TextInputKit.Error> : null}
      <DateTimePickerModal
        isVisible={open}
        mode={mode}
        date={start}
        minimumDate={minimumDate}
        disabled={disabled}
        textColor={Colors.Blue_1}
        onConfirm={(date) => {
          // Closes the picker itself, since the modal just reports the answer and stays up as long
          // as `isVisible` is true.
          setOpen(false);
          setDate(date);
        }}
        onCancel={() => {
          setOpen(false);
          onCancel?.();
        }}
      />
    </DatePickerKit.Container>
  );
}
