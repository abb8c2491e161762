/*
 * Runs one scenario over a table of two screens: open the screen with a loaded item, type into a
 * field, make the screen load again with the item's answer held back, then check both the field
 * and the posted body. Each row supplies its own open, reload and send steps, while the test body
 * at the end fixes their order. The steps work through the shared fake HTTP transport, which hands
 * out the queued replies and records the requests that the checks read back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Image } from 'react-native';

import {
  applicationActions,
  fetchApplicationConnectionFailure,
  fetchApplicationConnectionSuccess,
} from '@/core/application/applicationSlice';
import type { FieldSetting } from '@/core/application/types';
import type { AppStore } from '@/core/store';
import { httpControls } from '@/platform/http/fake';
import { InventoryItemScreen } from '@/Screens/InventoryItem/ItemRecord/InventoryItemScreen';
import { ProductInfo } from '@/Screens/Scanning/ProductInfo/ProductInfo';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { openRoute } from '@/test-utils/routeStack';

/*
 * A screen that loads again (on focus, new settings, the network back) never replaces a value the
 * user typed since the load: the reload's answer is held open while the user types, and what is
 * then sent is what was typed.
 */

const STEPS = ['Inventory', 'Location', 'Confirmation', 'MandatoryFields', 'ItemNotFound'];
/**
 * The test waits twice this long after the reload, 600 ms in all, so the delayed answer has
 * arrived before the field is read.
 */
const HELD_MS = 300;
/**
 * The wait sits inside act so that state changes caused by an answer arriving meanwhile are
 * applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const SETTINGS: FieldSetting[] = [
  { name: 'tag', label: 'Tag', type: 'text', readOnly: true, showInApp: true },
  { name: 'name', label: 'Name', type: 'text', showInApp: true },
];
const GLOVES = {
  _id: 'item-gloves',
  tag: 'GL-1',
  name: 'Gloves',
  unitName: 'pcs',
  defaultQuantity: 10,
};

async function mount(
  route: string,
  component: ComponentType,
  params: Record<string, unknown>,
  write = false,
) {
  const { store } = await storeWith({
    auth: {
      user: { _id: 'user-ada', email: 'ada@demo.test', permissions: { inventory: { write } } },
      lastActiveTimestamp: 0,
    },
    application: {
      data: { processes: [{ _id: 'p-in', name: 'goods-in' }] },
      settings: SETTINGS,
      labels: [],
      connectivity: true,
    },
  });
  await openRoute(store, { route, component, params, steps: STEPS });
  return store;
}

/**
 * The pattern ends right after the tag, so a request with further query parameters does not match.
 * The defaults describe a single answer without delay, as the opening of a screen needs.
 */
const itemReply = (body: object, delayMs = 0, times = 1) =>
  httpControls.reply({
    match: { method: 'GET', url: /inventory\/item\?tag=GL-1$/ },
    body,
    delayMs,
    times,
  });
/**
 * Keeps the order of the recorded requests, so `.at(-1)` gives the latest one. Parsing the JSON
 * keeps types apart: a quantity sent as 2 is not the same as one sent as "2".
 */
const posted = (url: RegExp) =>
  httpControls.requests
    .filter((r) => r.method === 'POST' && url.test(r.url))
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

type Row = {
  screen: string;
  open: () => Promise<AppStore>;
  field: string;
  typed: string;
  /** What makes the screen load again, its item answer held open. */
  reload: (store: AppStore) => Promise<void>;
  /** Sends the screen's values; answers the body that went out. */
  send: () => Promise<Record<string, unknown> | undefined>;
  /**
   * Kept apart from `field` and `typed` because the body can use another name and type: the
   * quantity is typed as the text "2" and goes out as the number 2.
   */
  sentField: string;
  sentValue: unknown;
};

const ROWS: Row[] = [
  {
    screen: 'item step, the network back',
    // The reply is queued before mounting because the screen asks for the item as it opens. The
    // item's default quantity is 10, which differs from the typed 2, so the two sources can be
    // told apart.
    open: async () => {
      itemReply(GLOVES);
      return mount('ProductInfo', ProductInfo, {
        title: 'Goods In',
        name: 'goods-in',
        processId: 'p-in',
        barcode: 'GL-1',
        returnScreen: 'Home',
        captureLocation: true,
        gs1Fields: {},
        location: { id: 'loc-bay', name: 'Bay 4/B' },
      });
    },
    field: 'scanning.productInfo.quantity',
    typed: '2',
    // The loss and the return of the network are dispatched in separate acts. That lets the screen
    // render without a connection first; dispatched together, the two changes could be seen as
    // none.
    reload: async (store) => {
      await act(async () => {
        store.dispatch(fetchApplicationConnectionFailure());
      });
      await act(async () => {
        store.dispatch(fetchApplicationConnectionSuccess());
      });
    },
    send: async () => {
      httpControls.reply({ match: { method: 'POST', url: /product\/create$/ }, body: {} });
      await fireEvent.press(screen.getByTestId('scanning.productInfo.next'));
      await settle(Promise.resolve(), 200);
      return posted(/product\/create$/).at(-1);
    },
    sentField: 'quantity',
    sentValue: 2,
  },
  {
    screen: 'item record, new field settings',
    // Everything the record asks for besides the item gets an empty answer, and alerts and image
    // measuring are mocked. The item already carries a colour, although the settings at this point
    // have no field for it. The last argument gives the user write permission.
    open: async () => {
      jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({
        width: 4,
        height: 3,
      });
      httpControls.reply({ match: { url: /inventory\/items\?/ }, body: { data: [] }, times: 20 });
      httpControls.reply({ match: { url: /inventorysettings\/fields$/ }, body: [], times: 20 });
      httpControls.reply({ match: { url: /product\/products\// }, body: { data: [] }, times: 20 });
      itemReply({ ...GLOVES, colour: 'blue' });
      return mount('InventoryItem', InventoryItemScreen as never, { barcode: 'GL-1' }, true);
    },
    field: 'inventoryItem.record.field.name.input',
    typed: 'Nitrile gloves',
    // Keeps the two earlier fields and adds a third, so the settings really change while the field
    // being typed into stays on the screen.
    reload: async (store) => {
      await act(async () => {
        store.dispatch(
          applicationActions.FETCH_APPLICATION_SETTINGS_SUCCESS({
            applicationSettings: [
              ...SETTINGS,
              { name: 'colour', label: 'Colour', type: 'text', showInApp: true },
            ],
            labels: [],
          }),
        );
      });
    },
    // The reply must be in place before the press. If nothing was posted, the result is undefined
    // and the test's last check fails instead of throwing.
    send: async () => {
      httpControls.reply({
        match: { method: 'POST', url: /inventory\/item$/ },
        body: { success: true },
      });
      await fireEvent.press(screen.getByTestId('inventoryItem.record.save'));
      await settle(Promise.resolve(), 200);
      return posted(/inventory\/item$/).at(-1);
    },
    sentField: 'name',
    sentValue: 'Nitrile gloves',
  },
];

beforeEach(() => {
  watchFeedback();
});
// Undoes the mocks set by a row's open step and drops replies left over from generous `times`
// values, so that the next row starts with its own.
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

test.each(ROWS)('$screen: the typed value outlives the reload and is the one sent', async (row) => {
  const store = await row.open();
  await fireEvent.changeText(screen.getByTestId(row.field), row.typed);

  // The reload asks again; its answer (the item as loaded before) arrives after the typing.
  itemReply({ ...GLOVES, colour: 'blue' }, HELD_MS, 2);
  // Marks where the requests of the reload begin. Without it, the request made on opening would
  // satisfy the next check even if nothing was loaded again.
  const before = httpControls.requests.length;
  await row.reload(store);
  await settle(Promise.resolve(), 50);
  expect(
    httpControls.requests.slice(before).filter((r) => /inventory\/item\?tag=GL-1$/.test(r.url)),
  ).not.toHaveLength(0);
  await wait(HELD_MS * 2);
  await settle(Promise.resolve(), 100);

  expect(screen.getByTestId(row.field).props.value).toBe(row.typed);
  // Sending comes after the field check because a screen could show the typed text and still post
  // the value from the reloaded item.
  const body = await row.send();
  expect(body?.[row.sentField]).toBe(row.sentValue);
});
