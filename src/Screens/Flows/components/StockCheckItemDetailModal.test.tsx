/*
 * Checks the item detail dialog for both shapes of item it accepts, and the three sheets that open
 * from it. The clock, the crash log and the stored session are set up before each test, so photo
 * addresses and log entries are predictable. The first group covers what is displayed: title,
 * colours, fields, photo and the choice of actions. The second goes through the sheets and mostly
 * checks what survives a close: a draft must not, the item's own labels must.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import { clockControls } from '@/platform/clock/fake';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { secureStorage } from '@/platform/secureStorage';
import { renderKit } from '@/test-utils/renderKit';
import { storeWith } from '@/test-utils/renderWithStore';

import type { ItemDetails } from './itemDetailFields';
import {
  StockCheckItemDetailModal,
  type StockCheckItemDetailModalProps,
} from './StockCheckItemDetailModal';

const SERVICE = 'https://api.fennoru.com/api/inventory/';
/**
 * Date.UTC counts months from 0, so 11 is December. The opening lies sixteen days before the
 * variant's expiry, near enough for the expiry field to be marked critical.
 */
const OPENED = Date.UTC(2026, 11, 30, 9, 0);

/**
 * The two aggregate fields take their values from the variant, the others from the item's own
 * details. The photo type is what turns 'picture' into an image box instead of a text input.
 */
const settings = [
  { name: 'name', label: 'Name', showInApp: true },
  { name: 'picture', label: 'Picture', type: 'photo', showInApp: true },
  { name: 'weight', label: 'Weight', showInApp: true },
  { name: '_batchNumber', label: 'Batch', aggregate: true, showInApp: true },
  { name: 'expirationDate', label: 'Expiry', type: 'date', aggregate: true, showInApp: true },
];
/**
 * The colours differ per label, so the border of a chip tells whether it is drawn in its own
 * colour or as chosen.
 */
const labels = [
  { _id: 'l1', text: 'Fragile', color: '#aa0000' },
  { _id: 'l2', text: 'Urgent', color: '#0000aa' },
  { _id: 'l3', text: 'Heavy', color: '#00aa00' },
];

/**
 * The stock-check shape carries its details as a JSON string and has a variant beside it. The two
 * names differ on purpose: 'Bolt M6' must appear as the title and 'Bolt' in the name field.
 */
const stockCheckItem: ItemDetails = {
  item: {
    name: 'Bolt M6',
    inventoryId: 'inv-1',
    inventoryDetails: JSON.stringify({ name: 'Bolt', picture: 'p.jpg', weight: 0 }),
    backgroundColor: 'Green_3',
    type: 'complete',
  },
  variant: { batchNumber: 'B7', expirationDate: '2027-01-15' },
};
/**
 * The order shape holds its details as an object and has no variant. Its _id there leads to the
 * photo, and the label l2 is the one the labels sheet must start with.
 */
const orderItem: ItemDetails = {
  inventoryDetails: { _id: 'inv-2', name: 'Nut', picture: 'n.jpg' },
  labels: [{ _id: 'l2' }],
  backgroundColor: 'Yellow_1',
  type: 'incomplete',
};

/**
 * null has to be passed explicitly to get a store without field settings, since a default
 * parameter replaces only undefined.
 */
async function storeFor(fieldSettings: typeof settings | null = settings) {
  const { store } = await storeWith({
    application: {
      settings: fieldSettings,
      labels,
      data: { warningAlertConfig: { expiryAlertEnabled: true } },
    },
  });
  return store;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The given props are spread last, so a test can also override isVisible to close and reopen the
 * dialog through rerender.
 */
const modal = (props: Partial<StockCheckItemDetailModalProps>) => (
  <StockCheckItemDetailModal isVisible onRequestClose={jest.fn()} {...props} />
);

// Undoes the spy on Image after each test; beforeEach installs it again for the next one.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // The viewer asks for the photo's size first.
  (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({
    width: 400,
    height: 300,
  });
  // Both fakes keep state between tests. Without the resets, a moved clock would change the next
  // photo address, and an old log line could satisfy the log check.
  clockControls.reset(OPENED);
  crashReportingControls.reset();
  // Stored before rendering because the photo session reads it. A photo is requested only once
  // that session is ready.
  await secureStorage.setItem('@session_cookie', 'tok');
});

describe('the item detail dialog', () => {
  test('a stock-check item: title, header colour, its fields and the variant’s, no actions', async () => {
    await renderKit(modal({ itemDetails: stockCheckItem }), await storeFor());
    expect(screen.getByTestId('flows.itemDetail.title')).toHaveTextContent('Bolt M6');
    expect(style('flows.itemDetail.header').backgroundColor).toBe(Colors.Green_3);
    expect(screen.getByTestId('flows.itemDetail.field.name').props.value).toBe('Bolt');
    expect(screen.getByTestId('flows.itemDetail.field.name').props.multiline).toBe(true);
    // The weight in the details is 0, which is shown as "-" just like a missing value.
    expect(screen.getByTestId('flows.itemDetail.field.weight').props.value).toBe('-');
    expect(screen.getByTestId('flows.itemDetail.field._batchNumber').props.value).toBe('B7');
    const expiry = screen.getByTestId('flows.itemDetail.field.expirationDate');
    expect(expiry.props.value).toBe('2027-01-15');
    // The variant's expiry is close enough to count as critical, and the field gets both the light
    // fill and the matching border.
    expect(StyleSheet.flatten(expiry.props.style)).toMatchObject({
      backgroundColor: Colors.criticalLight,
      borderColor: Colors.critical,
    });
    // No action props were passed, so the whole row of tiles must be absent, not merely empty.
    expect(screen.queryByTestId('flows.itemDetail.actions')).toBeNull();
  });

  test('the photo: the item’s address with the opening time, once per opening; the viewer', async () => {
    const store = await storeFor();
    const { rerender } = await renderKit(modal({ itemDetails: stockCheckItem }), store);
    const image = 'flows.itemDetail.photo.picture.image';
    const first = `${SERVICE}/inventory/photo/inv-1?${OPENED}`;
    // The session becomes ready asynchronously, so the first render still shows the placeholder
    // and the address has to be waited for.
    await waitFor(() => expect(screen.getByTestId(image).props.source.uri).toBe(first));
    clockControls.set(OPENED + 5000);
    // The new object has the same content and the dialog stays visible. The address must keep the
    // first time although the clock is 5000 ms further, otherwise each update would load the
    // picture again.
    await rerender(modal({ itemDetails: { ...stockCheckItem } }));
    expect(screen.getByTestId(image).props.source.uri).toBe(first);

    await fireEvent.press(screen.getByTestId('flows.itemDetail.photo.picture'));
    expect(screen.getByTestId('kit.photoViewer')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kit.photoViewer.close'));
    expect(screen.queryByTestId('kit.photoViewer')).toBeNull();

    // Hiding and showing again counts as a new opening, so the address now carries OPENED + 5000.
    await rerender(modal({ isVisible: false, itemDetails: stockCheckItem }));
    await rerender(modal({ isVisible: true, itemDetails: stockCheckItem }));
    expect(screen.getByTestId(image).props.source.uri).toBe(
      `${SERVICE}/inventory/photo/inv-1?${OPENED + 5000}`,
    );
  });

  test('an order line: its title, its photo by the item id, a placeholder without one', async () => {
    const store = await storeFor();
    const { rerender } = await renderKit(modal({ itemDetails: orderItem }), store);
    expect(screen.getByTestId('flows.itemDetail.title')).toHaveTextContent('Nut');
    // An order line has no variant, so the aggregate fields are still listed but read "-".
    expect(screen.getByTestId('flows.itemDetail.field._batchNumber').props.value).toBe('-');
    await waitFor(() =>
      expect(screen.getByTestId('flows.itemDetail.photo.picture.image').props.source.uri).toBe(
        `${SERVICE}/inventory/photo/inv-2?${OPENED}`,
      ),
    );
    // The details name a picture but have no id, so no address can be built. The placeholder takes
    // its place, the press does nothing, and the missing name brings up the generic title.
    await rerender(modal({ itemDetails: { inventoryDetails: { picture: 'n.jpg' } } }));
    expect(screen.getByTestId('flows.itemDetail.title')).toHaveTextContent('Item Details');
    expect(screen.getByTestId('flows.itemDetail.photo.picture.placeholder')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('flows.itemDetail.photo.picture'));
    expect(screen.queryByTestId('kit.photoViewer')).toBeNull();
  });

  test('item fields that are not JSON are logged; without field settings only header and actions', async () => {
    // Two fallbacks at once: the text does not parse, and the empty name must lead to the generic
    // title instead of a blank header.
    const broken = { item: { name: '', inventoryDetails: '{broken' } };
    await renderKit(
      modal({ itemDetails: broken, isAllowPrint: true, loading: true }),
      await storeFor(null),
    );
    // Only the prefix is checked, so the wording of the logged message can change freely.
    expect(
      crashReportingControls.record.logs.some((line) =>
        line.startsWith('[StockCheckItemDetailModal]'),
      ),
    ).toBe(true);
    expect(screen.getByTestId('flows.itemDetail.title')).toHaveTextContent('Item Details');
    expect(screen.getByTestId('flows.itemDetail.actions.print')).toBeTruthy();
    expect(screen.queryByTestId(/^flows\.itemDetail\.field\./)).toBeNull();
    expect(screen.getByTestId('flows.itemDetail.busy')).toBeTruthy();
  });

  // Each row lists the props and the tiles expected from them, in drawing order. Printing depends
  // on a flag, the other three on the presence of their callbacks.
  test.each([
    ['none', {}, []],
    ['print only', { isAllowPrint: true }, ['print']],
    [
      'all',
      {
        isAllowPrint: true,
        onCommentSubmit: jest.fn(),
        onLabelsSubmit: jest.fn(),
        onPhotoSubmit: jest.fn(),
      },
      ['print', 'comment', 'labels', 'photo'],
    ],
  ])('actions: %s', async (_name, actions, tiles) => {
    await renderKit(modal({ itemDetails: orderItem, ...actions }), await storeFor());
    // The pattern demands a further name after "actions.", which leaves out the container itself.
    // The last part of each testID is the tile's name.
    const shown = screen
      .queryAllByTestId(/^flows\.itemDetail\.actions\.\w+$/)
      .map((tile) => String(tile.props.testID).split('.').pop());
    expect(shown).toEqual(tiles);
  });

  test('print hands over the item shown', async () => {
    const onPrintSubmit = jest.fn();
    await renderKit(
      modal({ itemDetails: orderItem, isAllowPrint: true, onPrintSubmit }),
      await storeFor(),
    );
    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.print'));
    // The dialog passes on the item it was given, not the parsed fields or the title derived from
    // it.
    expect(onPrintSubmit).toHaveBeenCalledWith(orderItem);
  });
});

describe('the action sheets', () => {
  // Blank text must neither call the owner nor close the sheet. A real comment does both, and the
  // field is empty on the next opening.
  test('a comment of spaces calls nothing; a comment is trimmed after the sheet closes', async () => {
    const onCommentSubmit = jest.fn();
    await renderKit(modal({ itemDetails: orderItem, onCommentSubmit }), await storeFor());
    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.comment'));
    await fireEvent.changeText(screen.getByTestId('flows.comment.input'), '   ');
    await fireEvent.press(screen.getByTestId('flows.comment.submit'));
    expect(onCommentSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('flows.comment')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('flows.comment.input'), '  Dented box ');
    await fireEvent.press(screen.getByTestId('flows.comment.submit'));
    expect(onCommentSubmit).toHaveBeenCalledWith('Dented box');
    expect(screen.queryByTestId('flows.comment')).toBeNull();
    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.comment'));
    expect(screen.getByTestId('flows.comment.input').props.value).toBe('');
  });

  // The first opening changes the choice and is closed without submitting. The second must start
  // again from the item's own l2, so one tap on l3 gives ['l2', 'l3'], with the new label at the
  // end.
  test('labels: chosen in order of taps, reset to the item’s labels on reopening', async () => {
    const onLabelsSubmit = jest.fn();
    await renderKit(modal({ itemDetails: orderItem, onLabelsSubmit }), await storeFor());
    // Looks the chip up afresh on each call, because the checks after a tap or a reopening need
    // the current element.
    const chip = (id: string) => screen.getByTestId(`flows.labels.chip.${id}`);
    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.labels'));
    expect(style('flows.labels.chip.l2').borderColor).toBe(Colors.Nav);
    expect(style('flows.labels.chip.l1').borderColor).toBe('#aa0000');
    await fireEvent.press(chip('l3'));
    await fireEvent.press(chip('l2'));
    await fireEvent.press(chip('l1'));
    await fireEvent.press(screen.getByTestId('flows.labels.closeButton'));
    expect(onLabelsSubmit).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.labels'));
    expect(chip('l2').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('l3').props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(chip('l3'));
    await fireEvent.press(screen.getByTestId('flows.labels.submit'));
    expect(onLabelsSubmit).toHaveBeenCalledWith(['l2', 'l3']);
  });

  // Two pictures are gathered and dropped by closing the sheet. One is then added after reopening,
  // so a submitted length of 1 proves that the first two are gone.
  test('photos: picked pictures gather in the strip, handed over on submit, an empty strip on reopening', async () => {
    const onPhotoSubmit = jest.fn();
    await renderKit(modal({ itemDetails: orderItem, onPhotoSubmit }), await storeFor());
    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.photo'));
    for (let i = 0; i < 2; i += 1) {
      await fireEvent.press(screen.getByTestId('flows.photo.add'));
      await fireEvent.press(screen.getByTestId('flows.photo.picker.gallery'));
      // Picking is asynchronous. Waiting for i + 1 thumbnails keeps the second round from starting
      // before the first picture has arrived.
      await waitFor(() =>
        expect(screen.getAllByTestId(/^flows\.photo\.strip\.thumb\./)).toHaveLength(i + 1),
      );
    }
    await fireEvent.press(screen.getByTestId('flows.photo.closeButton'));
    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.photo'));
    expect(screen.queryAllByTestId(/^flows\.photo\.strip\.thumb\./)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('flows.photo.add'));
    await fireEvent.press(screen.getByTestId('flows.photo.picker.gallery'));
    await waitFor(() =>
      expect(screen.getAllByTestId(/^flows\.photo\.strip\.thumb\./)).toHaveLength(1),
    );
    // Submitting may set state after the press has returned; act lets those updates settle before
    // the assertions.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('flows.photo.submit'));
    });
    expect(onPhotoSubmit).toHaveBeenCalledTimes(1);
    expect(onPhotoSubmit.mock.calls[0]?.[0]).toHaveLength(1);
  });
});
