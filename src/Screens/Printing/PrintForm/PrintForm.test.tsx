/*
 * Drives the print form through a rendered screen, with storage, HTTP and the label printer
 * simulated. renderForm seeds the persisted state and the stored choices before it mounts the
 * form, so a test that needs the server lists must queue their replies ahead of it. Outcomes are
 * read from the screen, the simulator's jobs, the recorded requests, the stored form and the spied
 * alert. Together the tests cover the device path, the server path, and the switch between them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { unnamedControls } from '@/test-utils/accessibility';
import { initialRootState } from '@/core/store/rootReducer';
import type { RootState } from '@/core/store/state';
import { printerSimulator } from '@/devices/native/zebraPrinter';
import type { LocalLabelTemplate, LocalPrinterDevice, PrintItem } from '@/devices/printing/types';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import { renderKit } from '@/test-utils/renderKit';
import { createRestoredStore, persistedRecord } from '@/test-utils/store';

import { PRINT_FORM_KEY } from './formLogic';
import { PrintForm, type PrintFormProps } from './PrintForm';

/**
 * The assertion relies on the simulator being present in a test run. Its recorded jobs show what
 * reached the printer, and it can be told to fail a print.
 */
const simulator = printerSimulator!;

/**
 * Listed first in the default devices, which makes it the printer the form takes when no choice is
 * stored.
 */
const BLUETOOTH: LocalPrinterDevice = {
  type: 'bluetooth',
  name: 'ZQ520 Mobile',
  value: 'ZQ520 Mobile',
  address: 'AC:3F:A4:52:00:01',
};
const USB: LocalPrinterDevice = { type: 'usb', name: 'ZD421 USB', value: 'ZD421 USB', usbIndex: 0 };
/**
 * Bars separate the four variables, so one expected string shows which field of an entry filled
 * which place. The last one prints a date as six digits: 2025-03-01 becomes 250301.
 */
const ITEM_LABEL: LocalLabelTemplate = {
  fileName: 'Item 50x25',
  fileContent: '^XA^FD<<Barcode>>|<<Product Name>>|<<Serial Number>>|<<17YYMMDD>>^FS^XZ',
};

/**
 * What a test may vary besides the props. An omitted field takes the default set in renderForm; an
 * empty array is kept, because the fallback applies to null and undefined alone.
 */
type Setup = {
  /**
   * The printing route. With the default 'L' the local tests run without queuing any reply for the
   * server lists.
   */
  route?: string;
  devices?: LocalPrinterDevice[];
  templates?: LocalLabelTemplate[];
  stored?: Record<string, string>;
  settings?: RootState['application']['settings'];
};

/**
 * The order matters: storage is filled, the store is restored from it, and only then is the form
 * mounted. Props given by the test are spread last, so they can replace the default tag and name.
 */
async function renderForm(props: Partial<PrintFormProps> = {}, setup: Setup = {}) {
  const state: Partial<RootState> = {
    application: {
      ...initialRootState.application,
      data: { whichWebPrinting: setup.route ?? 'L' },
      settings: setup.settings ?? null,
    },
    localPrinter: {
      ...initialRootState.localPrinter,
      devices: setup.devices ?? [BLUETOOTH, USB],
      templates: setup.templates ?? [ITEM_LABEL],
    },
  };
  // Without stored choices the key is left out altogether instead of holding an empty object, as
  // on a device where the form was not used before.
  storageControls.reset({
    root: persistedRecord(state),
    ...(setup.stored ? { [PRINT_FORM_KEY]: JSON.stringify(setup.stored) } : {}),
  });
  const { store } = await createRestoredStore();
  const close = jest.fn();
  await renderKit(<PrintForm close={close} tag="SKU-1" name="Widget" {...props} />, store);
  // Lets the work started on mount finish, such as reading the stored choices and asking for the
  // lists, so that the test begins with a settled form.
  await act(() => flushPromises());
  return { store, close };
}

/**
 * Undefined means that nothing is stored under the key, which stays distinct from a stored form
 * with empty fields.
 */
const storedForm = () => {
  const text = storageControls.snapshot()[PRINT_FORM_KEY];
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, string>);
};

/** Opens a picker and picks the option with this label. */
async function pick(picker: string, label: string) {
  await fireEvent.press(screen.getByTestId(`${picker}.box`));
  // The label is searched inside the modal alone, because the same text may already stand on the
  // form as the current value.
  const modal = screen.getByTestId(`${picker}.modal`);
  await fireEvent.press(within(modal).getByText(label));
}

let alert: jest.SpyInstance;
// The mock does nothing when called, so the title and message can be checked without a native
// dialog.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());
/**
 * Keeps the title and the message and leaves out further arguments such as buttons. An alert with
 * a title alone therefore compares as [title, undefined].
 */
const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]]);

describe('a local print', () => {
  // The first entry fills all four variables. The second has an empty name and no expiration date:
  // its label shows the tag B-2 in the name's place and nothing in the date's.
  const entries: PrintItem[] = [
    { tag: 'A-1', name: 'Alpha', serialNumber: 'S1', expirationDate: '2025-03-01' },
    { tag: 'B-2', name: '', serialNumber: 'S2' },
  ];

  test('the stored choices come back and the job reaches the chosen printer, last entry first', async () => {
    await renderForm(
      { allowLocalPrinting: true, localPrintData: entries },
      { stored: { printer: 'ZQ520 Mobile', template: 'Item 50x25', quantity: '2' } },
    );
    expect(screen.getByTestId('print.form.printer.value')).toHaveTextContent('ZQ520 Mobile');
    expect(screen.getByTestId('print.form.printer.kind')).toBeTruthy();
    expect(screen.getByTestId('print.form.copies').props.value).toBe('2');
    // Preview is not offered for a template that only the device holds.
    expect(screen.queryByTestId('print.form.preview')).toBeNull();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    // With its Print button the bar reads "Print" once: no title of the same word beside it.
    expect(screen.queryByTestId('kit.processBar.title')).toBeNull();

    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());

    // Quantity 2 with two entries makes four labels in a single job. The entries are taken from
    // the last, and the copies of one entry stay together: B-2 twice, then A-1 twice.
    const a = '^XA^FDA-1|Alpha|S1|250301^FS^XZ';
    const b = '^XA^FDB-2|B-2|S2|^FS^XZ';
    expect(simulator.jobs()).toEqual([
      expect.objectContaining({ type: 'bluetooth', printer: 'ZQ520 Mobile', zpl: b + b + a + a }),
    ]);
    // A local print that succeeds is silent; the success alert belongs to the server path.
    expect(alerts()).toEqual([]);
    expect(screen.queryByTestId('print.form.printing')).toBeNull();
  });

  test('Print tapped twice in one frame prints the labels once', async () => {
    await renderForm(
      { allowLocalPrinting: true, localPrintData: entries.slice(0, 1) },
      { stored: { printer: 'ZQ520 Mobile', template: 'Item 50x25', quantity: '1' } },
    );
    // The button is looked up once, so both presses reach the handler of the same render. A busy
    // flag held in state would come too late for the second one; the in-flight guard has to stop
    // it.
    const print = screen.getByTestId('print.form.print');
    await act(async () => {
      await Promise.all([fireEvent.press(print), fireEvent.press(print)]);
    });
    await act(() => flushPromises());
    expect(simulator.jobs().map((job) => job.zpl)).toEqual(['^XA^FDA-1|Alpha|S1|250301^FS^XZ']);
  });

  test('without stored choices the first printer found is chosen', async () => {
    await renderForm({ allowLocalPrinting: true });
    expect(screen.getByTestId('print.form.printer.value')).toHaveTextContent('ZQ520 Mobile');
    expect(screen.getByTestId('print.form.count')).toHaveTextContent('Found 2 printers');
    // The automatic choice is stored just like one made by hand. The template stays empty, since
    // only a printer is filled in, and the quantity is the default 1.
    expect(storedForm()).toEqual({ printer: 'ZQ520 Mobile', template: '', quantity: '1' });
  });

  test('a template the device does not hold tells the user and sends nothing', async () => {
    await renderForm(
      { allowLocalPrinting: true },
      { stored: { printer: 'ZD421 USB', template: 'Pallet.nlbl', quantity: '1' } },
    );
    // The printer is known, but no local template has the name Pallet.nlbl. The attempt ends
    // before the simulator receives a job.
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());
    expect(simulator.jobs()).toEqual([]);
    expect(alerts()).toEqual([
      ['Error', 'The chosen template is not one of the local templates. Choose a template.'],
    ]);
  });

  test("a failed send shows the module's code and message; the form stays as it was", async () => {
    // Armed before the press. The code of the rejection becomes the alert's title and its message
    // the text below.
    simulator.failNextPrint({ code: 'E_PAPER', message: 'Out of paper' });
    await renderForm(
      { allowLocalPrinting: true },
      { stored: { printer: 'ZD421 USB', template: 'Item 50x25', quantity: '3' } },
    );
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());
    expect(alerts()).toEqual([['E_PAPER', 'Out of paper']]);
    expect(screen.getByTestId('print.form.copies').props.value).toBe('3');
  });

  test('Refresh Printers clears the choices, searches, and takes the first printer found', async () => {
    await renderForm(
      { allowLocalPrinting: true },
      { stored: { printer: 'ZD421 USB', template: 'Item 50x25', quantity: '1' } },
    );
    await fireEvent.press(screen.getByTestId('print.form.refresh'));
    // Flushes more than the other tests do: the whole search has to end first, because no printer
    // is chosen while one is running.
    await act(() => flushPromises(40));
    // The simulator's network printer is listed first.
    expect(screen.getByTestId('print.form.printer.value')).toHaveTextContent(
      'ZT411-Dock (192.168.10.21)',
    );
    expect(screen.getByTestId('print.form.count')).toHaveTextContent('Found 4 printers');
    // Refresh empties both choices, but only the printer is filled in again.
    expect(storedForm()).toMatchObject({ template: '' });
  });
});

describe('copies', () => {
  // Zero and an empty text both fall back to 1, and leading zeros are dropped, so a typed 007 is
  // kept as 7.
  test.each([
    ['0', '1'],
    ['', '1'],
    ['007', '7'],
    ['12', '12'],
  ])('typing "%s" keeps "%s"', async (typed, kept) => {
    await renderForm({ allowLocalPrinting: true });
    await fireEvent.changeText(screen.getByTestId('print.form.copies'), typed);
    expect(screen.getByTestId('print.form.copies').props.value).toBe(kept);
  });

  test('minus stops at 1, plus counts up', async () => {
    await renderForm({ allowLocalPrinting: true });
    // The form starts at 1, so this press changes nothing. The two presses of plus then give 3,
    // which shows that the refused step was not counted as a hidden 0.
    await fireEvent.press(screen.getByTestId('print.form.copies.minus'));
    expect(screen.getByTestId('print.form.copies').props.value).toBe('1');
    await fireEvent.press(screen.getByTestId('print.form.copies.plus'));
    await fireEvent.press(screen.getByTestId('print.form.copies.plus'));
    expect(screen.getByTestId('print.form.copies').props.value).toBe('3');
  });
});

describe('a server print', () => {
  const PRINTERS = [{ PrinterName: 'Zebra ZT410 Dock' }, { PrinterName: 'Zebra ZD621 Office' }];
  // The name shown and the name sent differ: the user picks pallet.nlbl, while the requests must
  // carry pallet-77c1.nlbl.
  const TEMPLATES = [{ fileName: 'pallet-77c1.nlbl', fileNameWithoutHash: 'pallet.nlbl' }];

  // Queues one reply for each list. It has to run before renderForm, since the form asks for both
  // on mount. The templates may also be plain path strings, as on the Bartender route.
  function serverLists(templates: unknown[] = TEMPLATES) {
    httpControls.reply({ match: { url: /printer\/printers$/ }, body: PRINTERS });
    httpControls.reply({ match: { url: /printer\/templates$/ }, body: templates });
  }

  test('shows the label, sends the file name, and confirms once the server printed', async () => {
    serverLists();
    await renderForm({}, { route: 'N', stored: { printer: 'ZQ520 Mobile', template: 'x' } });
    // A form without local printing offers no local printers and does not read the stored form.
    expect(screen.queryByTestId('print.form.refresh')).toBeNull();
    expect(screen.getByTestId('print.form.printer.value')).toHaveTextContent('');

    await pick('print.form.printer', 'Zebra ZD621 Office');
    await pick('print.form.template', 'pallet.nlbl');
    expect(screen.getByTestId('print.form.template.value')).toHaveTextContent('pallet.nlbl');

    httpControls.reply({ match: { method: 'POST', url: /printer\/print$/ }, body: {} });
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());

    // The form holds the copies as text, yet the request carries the number 1.
    const sent = httpControls.last()!;
    expect(JSON.parse(String(sent.body))).toEqual({
      printerName: 'Zebra ZD621 Office',
      FilePath: 'pallet-77c1.nlbl',
      Quantity: 1,
      tag: 'SKU-1',
    });
    expect(alerts()).toEqual([['Printing was successfull.', undefined]]);
    // The local choices stored under "print_form" are left as they were.
    expect(storedForm()).toEqual({ printer: 'ZQ520 Mobile', template: 'x' });
  });

  test('a printed variant is named in one request, whatever the entries', async () => {
    serverLists();
    await renderForm(
      {
        printVariant: { _id: 'var-7', serialNumber: 'DR-7', quantity: 1, locationName: 'Dock 1' },
        localPrintData: [{ tag: 'A' }, { tag: 'B' }],
      },
      { route: 'Z' },
    );
    expect(screen.getByTestId('print.form.variant.card.location')).toHaveTextContent('Dock 1');
    await pick('print.form.printer', 'Zebra ZT410 Dock');
    await pick('print.form.template', 'pallet.nlbl');
    // Three replies stand ready although one request is expected. If the form sent one per entry,
    // the extra requests would be answered and show up in the list below.
    httpControls.reply({ match: { method: 'POST' }, body: {}, times: 3 });
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());
    const posts = httpControls.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => JSON.parse(String(r.body)))).toEqual([
      {
        printerName: 'Zebra ZT410 Dock',
        FilePath: 'pallet-77c1.nlbl',
        Quantity: 1,
        tag: 'SKU-1',
        productIds: ['var-7'],
      },
    ]);
  });

  test("a refused print shows the server's message and stops there", async () => {
    serverLists();
    // Two entries leave work after the first request. The 404 on that one ends the run, so a
    // single POST is recorded and no success alert follows.
    await renderForm({ localPrintData: [{ tag: 'A' }, { tag: 'B' }] }, { route: 'Z' });
    await pick('print.form.printer', 'Zebra ZT410 Dock');
    await pick('print.form.template', 'pallet.nlbl');
    httpControls.reply({ match: { method: 'POST' }, status: 404, body: 'Printer not found' });
    await fireEvent.press(screen.getByTestId('print.form.print'));
    await act(() => flushPromises());
    expect(httpControls.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(alerts()).toEqual([['Printer not found', undefined]]);
  });

  test('the Bartender route picks a path from the tree and sends the path itself', async () => {
    // The Bartender list consists of bare paths instead of objects; the tree derives its folders
    // from the slashes.
    serverLists(['Templates/Labels/Box.btw', 'Templates/Labels/Pallet.btw']);
    const onPrintPress = jest.fn();
    await renderForm({ onPrintPress }, { route: 'B' });
    await pick('print.form.printer', 'Zebra ZT410 Dock');
    await fireEvent.press(screen.getByTestId('print.form.templateTree.field'));
    // The folder has to be opened before the file inside it can be pressed. Each node's test id
    // carries the full path, not just the last part.
    await fireEvent.press(screen.getByTestId('print.form.templateTree.node.Templates/Labels'));
    await fireEvent.press(
      screen.getByTestId('print.form.templateTree.node.Templates/Labels/Pallet.btw'),
    );
    await fireEvent.press(screen.getByTestId('print.form.print'));
    expect(onPrintPress).toHaveBeenCalledWith({
      printerName: 'Zebra ZT410 Dock',
      templateName: 'Templates/Labels/Pallet.btw',
      copy: 1,
      tag: 'SKU-1',
      isSelectedPrinterLocal: false,
    });
    // The caller prints: the form sends nothing and shows nothing.
    expect(httpControls.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(alerts()).toEqual([]);
  });

  test('the preview asks the server with the file name of the chosen template', async () => {
    serverLists();
    await renderForm({}, { route: 'Z' });
    await pick('print.form.printer', 'Zebra ZT410 Dock');
    await pick('print.form.template', 'pallet.nlbl');
    httpControls.reply({
      match: { url: /print-preview/ },
      body: { printPreviewBase64Image: 'iVBOR' },
    });
    await fireEvent.press(screen.getByTestId('print.form.preview'));
    await act(() => flushPromises());
    expect(httpControls.last()?.url).toMatch(
      /printer\/print-preview\?tag=SKU-1&template=pallet-77c1\.nlbl$/,
    );
    // The server replies with bare base64 text; the data URI prefix is added on the app's side so
    // that the image can show it.
    expect(screen.getByTestId('print.preview.image').props.source).toEqual({
      uri: 'data:image/png;base64,iVBOR',
    });

    // Opened again, the preview asks again; a failure shows the earlier picture after the alert.
    await fireEvent.press(screen.getByTestId('print.preview.close'));
    httpControls.reply({ match: { url: /print-preview/ }, status: 404, body: 'Item not found' });
    await fireEvent.press(screen.getByTestId('print.form.preview'));
    await act(() => flushPromises());
    expect(alerts()).toEqual([['Item not found', undefined]]);
    expect(screen.getByTestId('print.preview.image')).toBeTruthy();
    expect(httpControls.requests.filter((r) => /print-preview/.test(r.url))).toHaveLength(2);
  });

  test('lists that fail to load show one alert and leave the server options empty', async () => {
    // No reply is queued for the templates: they are asked for after the printers, so the failure
    // of the first request means the second is not made.
    httpControls.reply({ match: { url: /printer\/printers$/ }, status: 500, body: 'down' });
    await renderForm({}, { route: 'Z' });
    expect(alerts()).toEqual([
      ['There was an error getting the printers and/or templates', undefined],
    ]);
    await fireEvent.press(screen.getByTestId('print.form.printer.box'));
    expect(
      within(screen.getByTestId('print.form.printer.modal')).getByText('No items to show'),
    ).toBeTruthy();
  });
});

test('moving from a local to a server printer clears the local template', async () => {
  httpControls.reply({ match: { url: /printer\/printers$/ }, body: [{ PrinterName: 'Office' }] });
  httpControls.reply({ match: { url: /printer\/templates$/ }, body: [] });
  await renderForm(
    { allowLocalPrinting: true },
    { route: 'Z', stored: { printer: 'ZD421 USB', template: 'Item 50x25', quantity: '1' } },
  );
  // Going from one local printer to another keeps the template, as both draw on the templates held
  // by the device.
  await pick('print.form.printer', 'ZQ520 Mobile');
  expect(screen.getByTestId('print.form.template.value')).toHaveTextContent('Item 50x25');
  await pick('print.form.printer', 'Office');
  expect(screen.getByTestId('print.form.template.value')).toHaveTextContent('');
  // The quantity survives the move to the server printer; only the template is emptied, because
  // the server's list does not hold it.
  expect(storedForm()).toEqual({ printer: 'Office', template: '', quantity: '1' });
});
