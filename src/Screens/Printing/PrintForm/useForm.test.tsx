/*
 * Checks how the print form's choices pass between React state and the fake storage, through
 * readForm alone and through useForm rendered as a hook. Each test first resets the storage to
 * known content and may then delay it or make its next call fail. The hook tests wait inside act,
 * so that the read and write effects have finished before the checks look at the form, the storage
 * snapshot or a spy on setItem.
 */
import { act, renderHook } from '@testing-library/react-native';

import { flushPromises } from '@/platform/clock/fake';
import { storage } from '@/platform/storage';
import { storageControls } from '@/platform/storage/fake';

import { PRINT_FORM_KEY } from './formLogic';
import { readForm, useForm } from './useForm';

/**
 * Every field differs from the defaults ('', '' and '1'), so a restored form cannot be mistaken
 * for an untouched one.
 */
const STORED = { printer: 'ZQ520 Mobile', template: 'Item 50x25', quantity: '4' };
const stored = () => storageControls.snapshot()[PRINT_FORM_KEY];

describe('readForm', () => {
  test.each([
    ['the stored text', { [PRINT_FORM_KEY]: '{"printer":"P"}' }, false, '{"printer":"P"}'],
    ['"{}" when nothing is stored', {}, false, '{}'],
    ['"{}" when the storage fails', { [PRINT_FORM_KEY]: '{"printer":"P"}' }, true, '{}'],
  ])('gives %s', async (_case, data, fail, text) => {
    storageControls.reset(data);
    if (fail) storageControls.failNext('getItem');
    await expect(readForm()).resolves.toBe(text);
  });
});

describe('useForm', () => {
  test('restores the stored form, then writes every change back', async () => {
    storageControls.reset({ [PRINT_FORM_KEY]: JSON.stringify(STORED) });
    const { result } = await renderHook(() => useForm(false));
    await act(() => flushPromises());
    expect(result.current).toMatchObject({ form: STORED, restored: true });
    await act(() => result.current.setForm((form) => ({ ...form, quantity: '5' })));
    await act(() => flushPromises());
    expect(JSON.parse(stored()!)).toEqual({ ...STORED, quantity: '5' });
  });

  test('nothing is written before a slow read has given the stored form', async () => {
    storageControls.reset({ [PRINT_FORM_KEY]: JSON.stringify(STORED) });
    storageControls.setDelay(30);
    const written: string[] = [];
    const setItem = jest.spyOn(storage, 'setItem');
    setItem.mockImplementation(async (key, value) => {
      if (key === PRINT_FORM_KEY) written.push(value);
    });
    const { result } = await renderHook(() => useForm(false));
    expect(result.current.restored).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(result.current.form).toEqual(STORED);
    // Exactly one entry: the form and `restored` change in the same render, so the first write
    // already holds the stored choices. A write of the defaults before the read ended would show
    // up here as an extra entry.
    expect(written.map((text) => JSON.parse(text))).toEqual([STORED]);
    setItem.mockRestore();
  });

  test('a failed read starts from the defaults and a failed write is ignored', async () => {
    storageControls.reset({ [PRINT_FORM_KEY]: JSON.stringify(STORED) });
    storageControls.failNext('getItem');
    // A failed read still ends with `restored` set, which writes the defaults at once. That write
    // takes this failure, so the later one with the printer gets through.
    storageControls.failNext('setItem');
    const { result } = await renderHook(() => useForm(false));
    await act(() => flushPromises());
    expect(result.current.form).toEqual({ printer: '', template: '', quantity: '1' });
    await act(() => result.current.setForm((form) => ({ ...form, printer: 'ZD421 USB' })));
    await act(() => flushPromises());
    expect(JSON.parse(stored()!)).toMatchObject({ printer: 'ZD421 USB' });
  });

  test('a form that does not print locally neither reads nor writes the stored form', async () => {
    storageControls.reset({ [PRINT_FORM_KEY]: JSON.stringify(STORED) });
    // `restored` is true from the start here, so `skipRestore` itself has to stop the write
    // effect.
    const { result } = await renderHook(() => useForm(true));
    await act(() => flushPromises());
    expect(result.current.form).toEqual({ printer: '', template: '', quantity: '1' });
    await act(() => result.current.setForm((form) => ({ ...form, printer: 'Office' })));
    await act(() => flushPromises());
    expect(JSON.parse(stored()!)).toEqual(STORED);
  });
});
