/*
 * Covers the path from a variant creation's reply to printed labels, first through the pure
 * functions that build labels and ids, then through the rendered modal. The modal tests seed a
 * persisted store with a printing route, one USB printer and one label template, then work the
 * form as a user would. What was printed is read from the POST requests of the fake HTTP layer or
 * from the printer simulator's jobs, and the outcome from a spy on Alert. Server replies are
 * queued before the step that needs them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { initialRootState } from '@/core/store/rootReducer';
import type { RootState } from '@/core/store/state';
import { printerSimulator } from '@/devices/native/zebraPrinter';
import type { LocalPrinterDevice } from '@/devices/printing/types';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderKit } from '@/test-utils/renderKit';
import { createRestoredStore, persistedRecord } from '@/test-utils/store';

import { PRINT_FORM_KEY } from '../PrintForm/formLogic';

import { PrintVariantsModal, type PrintVariantsModalProps } from './PrintVariantsModal';
import {
  createdVariantIds,
  printVariantItems,
  type CreatedVariantsEntry,
} from './printVariantItems';

const USB: LocalPrinterDevice = { type: 'usb', name: 'ZD421 USB', value: 'ZD421 USB', usbIndex: 0 };
/**
 * The expected job below shows how the placeholders are filled: for variant "a" of item T1 the
 * text becomes ^XA^FDT1:a^FS^XZ.
 */
const LABEL = { fileName: 'Serial', fileContent: '^XA^FD<<Barcode>>:<<Serial Number>>^FS^XZ' };

/**
 * Ids derive from the serial numbers ("a" gives "id-a"), so an expected id list shows at once
 * which variants it stands for and in which order.
 */
const entry = (tag: string, serials: string[]): CreatedVariantsEntry => ({
  inventoryItem: { tag },
  products: serials.map((serialNumber) => ({ _id: `id-${serialNumber}`, serialNumber })),
});
/** Two entries of three variants each, in one group. */
const DATA = [[entry('T1', ['a', 'b', 'c']), entry('T2', ['d', 'e', 'f'])]];

describe('the labels of the modal', () => {
  // All three sources are passed together, because only then does the order of precedence show.
  test("the caller's labels win over the created and the described variants", () => {
    const own = [{ tag: 'OWN', name: 'Own' }];
    expect(
      printVariantItems({
        localPrintItems: own,
        printVariantData: { serialNumber: 'x' },
        data: DATA,
        tag: 'T',
      }),
    ).toEqual(own);
  });

  test('one described variant takes the modal tag and name', () => {
    expect(
      printVariantItems({
        printVariantData: { serialNumber: 'S', expirationDate: '2026-05-01' },
        tag: 'ITEM',
        name: 'Widget',
      }),
    ).toEqual([
      {
        tag: 'ITEM',
        name: 'Widget',
        serialNumber: 'S',
        batchNumber: undefined,
        expirationDate: '2026-05-01',
      },
    ]);
  });

  // The modal tag "ITEM" must not appear in the result: a created variant takes the tag of its own
  // entry, while the name is shared by all of them.
  test('created variants in order, each with its own item tag; their ids in the same order', () => {
    const items = printVariantItems({ data: DATA, tag: 'ITEM', name: 'Widget' });
    expect(items.map((item) => `${item.tag}:${item.serialNumber}:${item.name}`)).toEqual([
      'T1:a:Widget',
      'T1:b:Widget',
      'T1:c:Widget',
      'T2:d:Widget',
      'T2:e:Widget',
      'T2:f:Widget',
    ]);
    expect(createdVariantIds(DATA)).toEqual(['id-a', 'id-b', 'id-c', 'id-d', 'id-e', 'id-f']);
    // Undefined rather than an empty list: the modal leaves `productIds` out of the request only
    // when there is no list at all.
    expect(createdVariantIds(undefined)).toBeUndefined();
  });
});

/**
 * Renders the modal over a store restored from storage, with `route` as the tenant's web printing
 * setting. The props are spread last, so a test can replace the default tag and name.
 */
async function renderModal(props: Partial<PrintVariantsModalProps>, route: string) {
  const state: Partial<RootState> = {
    application: { ...initialRootState.application, data: { whichWebPrinting: route } },
    localPrinter: { ...initialRootState.localPrinter, devices: [USB], templates: [LABEL] },
  };
  // The record has to be in the storage before the store is created, since the store is restored
  // from it.
  storageControls.reset({ root: persistedRecord(state) });
  const { store } = await createRestoredStore();
  const onRequestClose = jest.fn();
  await renderKit(
    <PrintVariantsModal
      isVisible
      onRequestClose={onRequestClose}
      tag="ITEM"
      name="Widget"
      {...props}
    />,
    store,
  );
  // Lets the work started by the first render settle inside act, so the tests begin with the lists
  // loaded.
  await act(() => flushPromises());
  return { onRequestClose };
}

/**
 * Opens a picker and presses an option. The search is limited to that picker's own modal, because
 * the same text may also stand elsewhere on the screen.
 */
async function pick(picker: string, label: string) {
  await fireEvent.press(screen.getByTestId(`${picker}.box`));
  await fireEvent.press(within(screen.getByTestId(`${picker}.modal`)).getByText(label));
}

/**
 * Called before rendering, so that the replies are ready when the form asks for its lists. The
 * template has two names: the user picks "Variant.nlbl", while the print request carries
 * "f-1.nlbl".
 */
const serverLists = () => {
  httpControls.reply({ match: { url: /printer\/printers$/ }, body: [{ PrinterName: 'Office' }] });
  httpControls.reply({
    match: { url: /printer\/templates$/ },
    body: [{ fileName: 'f-1.nlbl', fileNameWithoutHash: 'Variant.nlbl' }],
  });
};
/**
 * The print requests as pairs of short path and parsed body. The filter on POST drops the requests
 * that load the lists, and the path is cut after /api/inventory/, which leaves for example
 * "printer/print-products".
 */
const posts = () =>
  httpControls.requests
    .filter((r) => r.method === 'POST')
    .map((r) => [r.url.replace(/^.*\/api\/inventory\//, ''), JSON.parse(String(r.body))]);

let alert: jest.SpyInstance;
// A new spy for each test, so `mock.calls[0]` is that test's own first alert. The empty
// implementation shows nothing; the tests press a button by calling its handler.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('without local printing, one server request for every variant', () => {
  test('six created variants in one request; OK of the success alert closes the sheet', async () => {
    serverLists();
    const { onRequestClose } = await renderModal({ data: DATA }, 'N');
    expect(screen.getByTestId('print.variants.title')).toHaveTextContent('Print Variants');
    await pick('print.form.printer', 'Office');
    await pick('print.form.template', 'Variant.nlbl');
    httpControls.reply({ match: { method: 'POST' }, body: {} });
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());

    expect(posts()).toEqual([
      [
        'printer/print-products',
        {
          printerName: 'Office',
          FilePath: 'f-1.nlbl',
          Quantity: 1,
          tag: 'ITEM',
          productIds: ['id-a', 'id-b', 'id-c', 'id-d', 'id-e', 'id-f'],
        },
      ],
    ]);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Success', 'Printing was successfull.']);
    // Success alone does not close the sheet; the handler of the alert's button does, once.
    expect(onRequestClose).not.toHaveBeenCalled();
    buttons[0]?.onPress?.();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('print.variants.working')).toBeNull();
  });

  // Without `data` there are no created ids, so the body has no `productIds`. The 500 reply makes
  // the request reject, and the alert then names the status instead of the reply's text "Printer
  // offline".
  test('one described variant sends the modal tag and no ids; a failure keeps the sheet open', async () => {
    serverLists();
    const { onRequestClose } = await renderModal({ printVariantData: { serialNumber: 'S' } }, 'Z');
    await pick('print.form.printer', 'Office');
    await pick('print.form.template', 'Variant.nlbl');
    httpControls.reply({ match: { method: 'POST' }, status: 500, body: 'Printer offline' });
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());
    expect(posts()).toEqual([
      [
        'printer/print-products',
        { printerName: 'Office', FilePath: 'f-1.nlbl', Quantity: 1, tag: 'ITEM' },
      ],
    ]);
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'Error',
      'The server could not handle the request (500).',
    ]);
    expect(onRequestClose).not.toHaveBeenCalled();
  });
});

describe('with local printing, the form prints every label itself', () => {
  test('a local printer gets one job of six labels per copy', async () => {
    storageControls.reset();
    await renderModal({ data: DATA, isLocalPrinting: true, title: 'Labels (6)' }, 'L');
    expect(screen.getByTestId('print.variants.title')).toHaveTextContent('Labels (6)');
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    await pick('print.form.template', 'Serial');
    await fireEvent.press(screen.getByTestId('print.form.copies.plus'));
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());
    // The expected job runs from the last variant to the first. One press on plus raises the
    // copies from 1 to 2, and the copies of a label stand next to each other: f, f, e, e and so
    // on, twelve labels in a single job.
    const labels = ['f', 'e', 'd', 'c', 'b', 'a'].flatMap((serial) => {
      const tag = 'abc'.includes(serial) ? 'T1' : 'T2';
      const label = `^XA^FD${tag}:${serial}^FS^XZ`;
      return [label, label];
    });
    expect(printerSimulator!.jobs().map((job) => job.zpl)).toEqual([labels.join('')]);
    // A form that prints locally keeps its choices, so the key exists after printing.
    expect(storageControls.snapshot()[PRINT_FORM_KEY]).toBeDefined();
  });

  // `isLocalPrinting` outweighs the route "Z", so the modal hands the form no print handler and
  // the form sends the requests itself. They go to "printer/print" without ids, which is why each
  // one needs its variant's own tag, and two replies are queued for the two labels.
  test('a server printer gets one print request per label, each with its own tag', async () => {
    serverLists();
    await renderModal(
      { data: [[entry('T1', ['a']), entry('T2', ['b'])]], isLocalPrinting: true },
      'Z',
    );
    await pick('print.form.printer', 'Office');
    await pick('print.form.template', 'Variant.nlbl');
    httpControls.reply({ match: { method: 'POST' }, body: {}, times: 2 });
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());
    const base = { printerName: 'Office', FilePath: 'f-1.nlbl', Quantity: 1 };
    expect(posts()).toEqual([
      ['printer/print', { ...base, tag: 'T1' }],
      ['printer/print', { ...base, tag: 'T2' }],
    ]);
  });
});
