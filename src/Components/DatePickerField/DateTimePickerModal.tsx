/*
 * Asks for a date, a time or both, using Android's system dialogs on Android and an inline picker
 * in a modal card elsewhere. Both variants take the same props and answer through `onConfirm` or
 * `onCancel`, and the caller then turns `isVisible` off. Android is driven from an effect and
 * renders nothing, while the card holds the unconfirmed choice in its own state.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

import { pickerTexts } from './pickerTexts';
import { DatePickerMode, type DateTimePickerModalProps } from './types';

const Backdrop = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: withOpacity(t.colors.black, 0.4),
}));
/**
 * Hidden overflow clips the picker and the buttons to the rounded corners.
 */
const Sheet = styled(View, (t) => ({
  margin: t.scale(10),
  borderRadius: t.scale(13),
  backgroundColor: t.colors.white,
  overflow: 'hidden',
}));
const Buttons = styled(View, (t) => ({
  flexDirection: 'row',
  borderTopWidth: 1,
  borderColor: t.colors.LightGray,
}));
const DialogButton = styled(Pressable, (t) => ({
  flex: 1,
  alignItems: 'center',
  paddingVertical: t.scale(14),
}));
const DialogButtonText = styled(AppText, (t) => ({
  fontSize: t.scale(18),
  color: t.colors.Blue_1,
}));

/**
 * Android's own dialogs, opened when the picker becomes visible: a date and a time dialog one
 * after the other for a date with time, which Android has no single dialog for.
 */
function AndroidPicker({
  isVisible,
  mode,
  date,
  minimumDate,
  onConfirm,
  onCancel,
}: DateTimePickerModalProps) {
  // Effect events call the newest handlers without being dependencies of the effect. Callers pass
  // inline functions that differ on each render, and as dependencies these would open the dialog
  // again.
  const confirm = useEffectEvent((picked: Date) => onConfirm(picked));
  const cancel = useEffectEvent(() => onCancel());
  // Dates are compared by identity here, so `date` and `minimumDate` must stay the same objects
  // while the picker is visible.
  useEffect(() => {
    if (!isVisible) return undefined;
    const open = (pickerMode: 'date' | 'time', start: Date, done: (picked: Date) => void) =>
      DateTimePickerAndroid.open({
        value: start,
        mode: pickerMode,
        minimumDate,
        onChange: (event, picked) => {
          // Only a "set" event with a date counts as an answer; anything else, such as
          // "dismissed", cancels, also in the second dialog of a date with time.
          if (event.type === 'set' && picked) done(picked);
          else cancel();
        },
      });
    if (mode === DatePickerMode.DATETIME) {
      // The picked day becomes the time dialog's start, so its result carries both. Picking 2 May
      // and then 17:30 confirms 2 May, 17:30; nothing is confirmed after the first step alone.
      open('date', date, (day) => open('time', day, confirm));
    } else {
      open(mode === DatePickerMode.TIME ? 'time' : 'date', date, confirm);
    }
    return undefined;
  }, [isVisible, mode, date, minimumDate]);
  return null;
}

/** The iOS picker shown inline in a modal card, confirmed or cancelled by its two buttons. */
function IosPicker(props: DateTimePickerModalProps) {
  return (
    <Modal
      transparent
      visible={props.isVisible}
      animationType="fade"
      onRequestClose={props.onCancel}
    >
      {/* Mounted while shown, so that every opening starts at the date it is given. */}
      {props.isVisible ? <IosCard {...props} /> : null}
    </Modal>
  );
}

function IosCard({
  mode,
  date,
  minimumDate,
  disabled,
  textColor,
  onConfirm,
  onCancel,
}: DateTimePickerModalProps) {
  // `date` is read just once, at mount; later changes to it do not move an open card. Confirming
  // without touching the picker returns this start.
  const [picked, setPicked] = useState(date);
  return (
    <Backdrop>
      <Sheet testID="kit.datePicker.modal">
        <RNDateTimePicker
          testID="kit.datePicker.picker"
          value={picked}
          mode={mode}
          display="inline"
          minimumDate={minimumDate}
          disabled={disabled}
          textColor={textColor}
          accentColor={textColor}
          onChange={(_event, next) => next && setPicked(next)}
        />
        <Buttons>
          <DialogButton testID="kit.datePicker.cancel" onPress={onCancel}>
            <DialogButtonText>{pickerTexts.cancel}</DialogButtonText>
          </DialogButton>
          <DialogButton testID="kit.datePicker.confirm" onPress={() => onConfirm(picked)}>
            <DialogButtonText>{pickerTexts.confirm}</DialogButtonText>
          </DialogButton>
        </Buttons>
      </Sheet>
    </Backdrop>
  );
}

/** The platform's modal date and time picker. */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}
