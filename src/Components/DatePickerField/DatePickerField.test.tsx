/*
 * Checks the date field from its text formatting up to the platform pickers. The field tests press
 * its icons and text, then answer the inline picker card through its buttons. The Android tests
 * render the modal directly and play the user's part by calling the `onChange` that was handed to
 * the mocked `DateTimePickerAndroid.open`.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createTestIntl } from '@/test-utils/intl';
import { renderKit } from '@/test-utils/renderKit';

import { DatePickerField, formatFieldDate } from './DatePickerField';
import { DateTimePickerModal } from './DateTimePickerModal';
import { DatePickerMode } from './types';

const intl = createTestIntl();
/**
 * Months count from zero, so 2 is March: 14 March 2026, 12:05 local time.
 */
const noon = new Date(2026, 2, 14, 12, 5);
/** The fake clock's time at the start of every test. */
const NOW = Date.UTC(2026, 0, 1, 9, 0, 0);

describe('the shown value', () => {
  // A string comes back untouched even where it begins like a date, and null gives the empty text
  // that the field treats as having no value.
  test.each([
    [DatePickerMode.DATE, noon, '14 Mar 2026'],
    [DatePickerMode.DATETIME, noon, '14 Mar 2026, 12:05'],
    [DatePickerMode.TIME, noon, '12:05'],
    [DatePickerMode.DATE, '2026-03-14 (typed)', '2026-03-14 (typed)'],
    [DatePickerMode.DATE, null, ''],
  ])('%s of %p reads %j', (mode, value, shown) => {
    expect(formatFieldDate(intl, value, mode)).toBe(shown);
  });
});

describe('DatePickerField', () => {
  // A function, so that each call looks at the current tree; it throws while the picker is closed,
  // which is why absence is checked with `queryByTestId`.
  const picker = () => screen.getByTestId('kit.datePicker.picker');

  test('a text value shows unchanged, offers the clear icon, and the picker starts now', async () => {
    const clearDate = jest.fn();
    await renderKit(
      <DatePickerField
        placeholder="Expiry"
        initialDate="next week"
        setDate={jest.fn()}
        clearDate={clearDate}
      />,
    );
    expect(screen.getByTestId('kit.datePicker.text')).toHaveTextContent('next week');
    expect(screen.queryByTestId('kit.datePicker.calendar')).toBeNull();
    await fireEvent.press(screen.getByTestId('kit.datePicker.clear'));
    // No arguments expected: the press event must not leak into the caller's handler.
    expect(clearDate).toHaveBeenCalledWith();

    await fireEvent.press(screen.getByTestId('kit.datePicker.open'));
    // "next week" is not a `Date`, so opening falls back to the clock, which stands at `NOW`.
    expect(picker().props.value).toEqual(new Date(NOW));
  });

  test('without a value the calendar icon opens the picker; confirming hands over the date', async () => {
    const setDate = jest.fn();
    await renderKit(
      <DatePickerField initialDate={null} setDate={setDate} mode={DatePickerMode.TIME} />,
    );
    expect(screen.queryByTestId('kit.datePicker.clear')).toBeNull();
    await fireEvent.press(screen.getByTestId('kit.datePicker.calendar'));
    expect(picker().props.mode).toBe('time');
    // A change just updates the card's own state; `setDate` has to wait for the confirm button.
    await fireEvent(picker(), 'change', { type: 'set' }, noon);
    await fireEvent.press(screen.getByTestId('kit.datePicker.confirm'));
    expect(setDate).toHaveBeenCalledWith(noon);
    expect(screen.queryByTestId('kit.datePicker.picker')).toBeNull();
  });

  test('a date value starts the picker there; cancelling calls onCancel and sets nothing', async () => {
    const setDate = jest.fn();
    const onCancel = jest.fn();
    await renderKit(<DatePickerField initialDate={noon} setDate={setDate} onCancel={onCancel} />);
    await fireEvent.press(screen.getByTestId('kit.datePicker.open'));
    expect(picker().props.value).toEqual(noon);
    await fireEvent.press(screen.getByTestId('kit.datePicker.cancel'));
    expect(onCancel).toHaveBeenCalledWith();
    expect(setDate).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  type AndroidOpen = {
    value: Date;
    mode: string;
    onChange: (event: { type: string }, date?: Date) => void;
  };
  // Reads the mock's calls afresh each time, so a dialog opened by answering the first one appears
  // at index 1.
  const opened = () =>
    (DateTimePickerAndroid.open as jest.Mock).mock.calls.map(([args]) => args as AndroidOpen);

  // The modal reads `Platform.OS` while rendering, so replacing it before the render is enough.
  // Clearing the calls makes index 0 the first dialog of the current test.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    (DateTimePickerAndroid.open as jest.Mock).mockClear();
  });

  test('a date with time asks for the day, then for the time on that day', async () => {
    const onConfirm = jest.fn();
    await renderKit(
      <DateTimePickerModal
        isVisible
        mode={DatePickerMode.DATETIME}
        date={noon}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(opened().map((args) => args.mode)).toEqual(['date']);
    const day = new Date(2026, 4, 2, 12, 5);
    await act(() => opened()[0]?.onChange({ type: 'set' }, day));
    // The time dialog must start from the picked day, 2 May, and not from `noon` in March, or the
    // chosen day would be lost.
    expect(opened()[1]).toMatchObject({ mode: 'time', value: day });
    const picked = new Date(2026, 4, 2, 17, 30);
    await act(() => opened()[1]?.onChange({ type: 'set' }, picked));
    expect(onConfirm).toHaveBeenCalledWith(picked);
  });

  test('dismissing a dialog cancels', async () => {
    const onCancel = jest.fn();
    await renderKit(
      <DateTimePickerModal
        isVisible
        mode={DatePickerMode.DATE}
        date={noon}
        onConfirm={jest.fn()}
        onCancel={onCancel}
      />,
    );
    // A dismissal brings no date, so it takes the branch that cancels.
    await act(() => opened()[0]?.onChange({ type: 'dismissed' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
