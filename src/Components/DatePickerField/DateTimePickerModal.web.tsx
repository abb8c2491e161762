import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { pickerTexts } from './pickerTexts';
import type { DateTimePickerModalProps, DatePickerMode } from './types';

const Backdrop = styled(View, () => ({
  flex: 1,
  justifyContent: 'center',
  alignItems: 'center',
  backgroundColor: withOpacity('#000000', 0.4),
}));
const Card = styled(View, (t) => ({
  minWidth: t.scale(280),
  borderRadius: t.scale(13),
  padding: t.scale(16),
  gap: t.scale(16),
  backgroundColor: t.colors.white,
}));
const Buttons = styled(View, () => ({ flexDirection: 'row', justifyContent: 'flex-end' }));
const DialogButton = styled(Pressable, (t) => ({
  paddingVertical: t.scale(8),
  paddingHorizontal: t.scale(14),
}));
const DialogButtonText = styled(AppText, (t) => ({
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
}));

// The browser's own date and time input, in the formats its value is written in.
const INPUT: Record<DatePickerMode, { type: string; format: string }> = {
  date: { type: 'date', format: 'YYYY-MM-DD' },
  datetime: { type: 'datetime-local', format: 'YYYY-MM-DDTHH:mm' },
  time: { type: 'time', format: 'HH:mm' },
};

/** The text of the browser input back to a date; a time alone is taken on the start's day. */
function parse(text: string, mode: DatePickerMode, start: Date): Date | null {
  if (!text) return null;
  if (mode === 'time') {
    const [hours, minutes] = text.split(':').map(Number);
    if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return null;
    return dayjs(start)
      .hour(hours ?? 0)
      .minute(minutes ?? 0)
      .second(0)
      .millisecond(0)
      .toDate();
  }
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

/**
 * Browsers have no system date dialog to call from script, so the picker is a modal card holding
 * the browser's date, date-and-time or time input, confirmed or cancelled by its two buttons.
 */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  return (
    <Modal
      transparent
      visible={props.isVisible}
      animationType="fade"
      onRequestClose={props.onCancel}
    >
      {/* Mounted while shown, so that every opening starts at the date it is given. */}
      {props.isVisible ? <PickerCard {...props} /> : null}
    </Modal>
  );
}

function PickerCard({
  mode,
  date,
  minimumDate,
  disabled,
  textColor,
  onConfirm,
  onCancel,
}: DateTimePickerModalProps) {
  const theme = useTheme();
  const { type, format } = INPUT[mode];
  const [text, setText] = useState(() => dayjs(date).format(format));
  const picked = parse(text, mode, date);
  return (
    <Backdrop>
      <Card testID="kit.datePicker.modal">
        {createElement('input', {
          'data-testid': 'kit.datePicker.input',
          type,
          value: text,
          disabled,
          min: minimumDate && mode !== 'time' ? dayjs(minimumDate).format(format) : undefined,
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: {
            fontSize: theme.scale(18),
            padding: theme.scale(8),
            color: textColor ?? theme.colors.Blue_1,
            border: `2px solid ${theme.colors.Blue_1}`,
            borderRadius: theme.scale(4),
          },
        })}
        <Buttons>
          <DialogButton testID="kit.datePicker.cancel" onPress={onCancel}>
            <DialogButtonText>{pickerTexts.cancel}</DialogButtonText>
          </DialogButton>
          <DialogButton
            testID="kit.datePicker.confirm"
            disabled={!picked}
            onPress={() => picked && onConfirm(picked)}
          >
            <DialogButtonText>{pickerTexts.confirm}</DialogButtonText>
          </DialogButton>
        </Buttons>
      </Card>
    </Backdrop>
  );
}
