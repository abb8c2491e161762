/*
 * Checks the photo tab with fake HTTP and a fake image picker: a chosen picture is uploaded to the
 * item's history and then appears in the strip. The tests press the real buttons through
 * `pickFromGallery` and judge the result by thumbnails, recorded uploads and the alert. Each
 * upload's reply must be queued before the picture is picked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { httpControls } from '@/platform/http/fake';
import { flushPromises } from '@/platform/clock/fake';
import { imagePickerControls } from '@/platform/imagePicker/fake';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { ItemPhotos } from './ItemPhotos';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const T = 'inventoryItem.photos';
const settle = () => act(() => flushPromises(30));
const uploads = () =>
  httpControls.requests.filter((request) => request.url.includes('inventory/history/photo/'));
/**
 * The pattern ends after the digits, so neither the uploading mark nor an element nested under a
 * thumbnail is counted. With no match the result is an empty array.
 */
const thumbnails = () => screen.queryAllByTestId(new RegExp(`^${T}\\.strip\\.thumb\\.\\d+$`));

async function show(disabled = false) {
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
  });
  await renderWithStore(<ItemPhotos _id="item/7" disabled={disabled} />, store);
  await settle();
}

async function pickFromGallery() {
  await fireEvent.press(screen.getByTestId(`${T}.add`));
  await fireEvent.press(screen.getByTestId(`${T}.picker.gallery`));
  await settle();
}

describe('the photo tab', () => {
  test('a picture goes to the history and into the strip; no picker while it uploads', async () => {
    // Long enough that the upload is still running when checked on a loaded machine.
    httpControls.reply({ match: { method: 'POST' }, body: { success: true }, delayMs: 600 });
    await show();
    await pickFromGallery();
    expect(uploads().map((request) => request.url)).toEqual([
      expect.stringMatching(/inventory\/history\/photo\/item%2F7$/),
    ]);
    expect(screen.queryByTestId(`${T}.picker.gallery`)).toBeNull();
    expect(screen.getByTestId(`${T}.strip.uploading`)).toBeTruthy();
    // A press during the upload must be ignored, so the picker stays closed.
    await fireEvent.press(screen.getByTestId(`${T}.add`));
    expect(screen.queryByTestId(`${T}.picker.gallery`)).toBeNull();
    // Polls for the thumbnail because it appears only after the delayed reply; 3 seconds leaves a
    // wide margin over 600 ms.
    await waitFor(() => expect(thumbnails()).toHaveLength(1), { timeout: 3000 });
    expect(screen.getByText('PHOTO')).toBeTruthy();
  });

  test('a failed upload adds nothing and tells the user', async () => {
    // The body "Too large" must not reach the user, who gets the fixed upload message instead.
    httpControls.reply({ match: { method: 'POST' }, body: 'Too large', status: 413 });
    await show();
    await pickFromGallery();
    expect(thumbnails()).toHaveLength(0);
    expect(alert.mock.calls.at(-1)?.[1]).toBe('There was an error while uploading your image.');
    // The button works again afterwards.
    await fireEvent.press(screen.getByTestId(`${T}.add`));
    expect(screen.getByTestId(`${T}.picker.gallery`)).toBeTruthy();
  });

  test('disabled: the button does nothing', async () => {
    await show(true);
    await fireEvent.press(screen.getByTestId(`${T}.add`));
    expect(screen.queryByTestId(`${T}.picker.gallery`)).toBeNull();
    expect(imagePickerControls.launches()).toEqual([]);
    expect(uploads()).toEqual([]);
  });
});
