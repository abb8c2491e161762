/*
 * Renders the modal with a table of data shapes and checks three things for each: the texts shown,
 * the buttons in order, and what the first button hands to `onConfirm`. Two further tests cover
 * the preferred location's button and the loading veil. The callbacks are mocks, so pressing a
 * button never hides the modal and one case can press several in turn.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ItemVariant } from '@/core/rest/types';
import { renderKit } from '@/test-utils/renderKit';

import { ConfirmPreferredLocationModal } from './ConfirmPreferredLocationModal';
import type { PreferredLocationModalData } from './types';

const variant: ItemVariant = { _id: 'v1', locationName: 'Bay 4/B', quantity: 2 };
/**
 * Equals the modal's default `testID`, since no test passes its own.
 */
const ID = 'kit.preferredLocation';

/**
 * An empty `texts` means the whole question block must be absent. `handsBack` is left out where
 * Cancel is the only button, because the first button would then not be a location.
 */
type Case = {
  name: string;
  data: PreferredLocationModalData;
  /** Visible texts, in order, besides the buttons' own. */
  texts: string[];
  /** The buttons by their accessible names, in order. */
  buttons: string[];
  /** What pressing the first button hands back. */
  handsBack?: unknown[];
};

/**
 * The heading 'Confirm Location' is expected as soon as one of the three titles is given, and not
 * otherwise.
 */
const cases: Case[] = [
  {
    name: 'only title2 and a scanned location',
    data: {
      title2: 'Warning: Items already exist in this location.',
      locationName: 'Bay 4/B',
      locationId: 'l1',
    },
    texts: ['Confirm Location', 'Warning: Items already exist in this location.'],
    buttons: ['Use Scanned Location Bay 4/B', 'Cancel'],
    handsBack: ['Bay 4/B', 'l1', undefined, undefined],
  },
  {
    name: 'only title2, no location',
    data: { title2: 'Item not present in this location' },
    texts: ['Confirm Location', 'Item not present in this location'],
    buttons: ['Cancel'],
  },
  {
    name: 'an offered variant: "Continue" without the name, handing the variant back',
    data: {
      title3: 'Only 2 here',
      locationName: 'Bay 4/B',
      locationId: 'l1',
      item: variant,
      itemData: { a: 1 },
    },
    texts: ['Confirm Location', 'Only 2 here'],
    buttons: ['Continue', 'Cancel'],
    handsBack: ['Bay 4/B', 'l1', { a: 1 }, variant],
  },
  {
    name: 'a name with spaces: shown trimmed, handed back untrimmed',
    data: { title: 'Use it?', locationName: '  Dock 1 ', locationId: 'l2' },
    texts: ['Confirm Location', 'Use it?'],
    buttons: ['Use Scanned Location Dock 1', 'Cancel'],
    handsBack: ['  Dock 1 ', 'l2', undefined, undefined],
  },
  {
    name: 'no title at all: no question block, only the buttons',
    data: {
      locationName: 'Bay 4/B',
      locationId: 'l1',
      preferredLocationName: 'Dock 1',
      preferredLocationId: 'l2',
    },
    texts: [],
    buttons: ['Use Scanned Location Bay 4/B', 'Cancel', 'Use Preferred Location Dock 1'],
    handsBack: ['Bay 4/B', 'l1', undefined, undefined],
  },
  {
    name: 'a name without an id offers no button for it',
    data: { title: 'Where?', locationName: 'Bay 4/B', preferredLocationName: 'Dock 1' },
    texts: ['Confirm Location', 'Where?'],
    buttons: ['Cancel'],
  },
];

describe('ConfirmPreferredLocationModal', () => {
  test.each(cases)('$name', async ({ data, texts, buttons, handsBack }) => {
    const onConfirm = jest.fn();
    const onRequestClose = jest.fn();
    await renderKit(
      <ConfirmPreferredLocationModal
        isVisible
        modalData={data}
        onConfirm={onConfirm}
        onRequestClose={onRequestClose}
      />,
    );
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so
    // absence can be asserted.
    const question = screen.queryByTestId(`${ID}.question`);
    if (texts.length === 0) expect(question).toBeNull();
    // `getByText` fails on no match and on several, so each text must appear exactly once.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // The list must match in full and in render order, which fixes Cancel between the scanned and
    // the preferred location and catches a button that shouldn't be there.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    if (handsBack) {
      // The scanned location is rendered first, so index 0 is its button whenever `handsBack` is
      // given.
      await fireEvent.press(screen.getAllByRole('button')[0]!);
      expect(onConfirm).toHaveBeenCalledWith(...handsBack);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The count is taken after the location button was pressed too, so it also shows that choosing
    // a location doesn't ask to close.
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  test('the preferred location hands back its own name and id, without the variant', async () => {
    const onConfirm = jest.fn();
    await renderKit(
      <ConfirmPreferredLocationModal
        isVisible
        modalData={{
          locationName: 'Bay 4/B',
          locationId: 'l1',
          preferredLocationName: 'Dock 1',
          preferredLocationId: 'l2',
          itemData: { a: 1 },
          item: variant,
        }}
        onConfirm={onConfirm}
        onRequestClose={() => {}}
      />,
    );
    await fireEvent.press(screen.getByTestId(`${ID}.preferred`));
    // The last argument must be undefined even though the data carry a variant.
    expect(onConfirm).toHaveBeenCalledWith('Dock 1', 'l2', { a: 1 }, undefined);
  });

  // Empty data are enough here, as the veil depends on `isModalLoading` alone.
  test('loading veils the modal', async () => {
    await renderKit(
      <ConfirmPreferredLocationModal
        isVisible
        isModalLoading
        modalData={{}}
        onConfirm={() => {}}
        onRequestClose={() => {}}
      />,
    );
    expect(screen.getByTestId(`${ID}.loading`)).toBeOnTheScreen();
  });
});
