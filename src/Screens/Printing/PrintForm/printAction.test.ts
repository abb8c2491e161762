/*
 * Runs local prints against the printer simulator and server prints against plain request bodies
 * and a mocked back end. For local prints, the helper supplies the same devices, template and
 * copies unless a test overrides them, and the simulator then shows which jobs arrived. The
 * simulator is shared state: the assertions on its whole job list hold only if no job from an
 * earlier test is left in it. The server tests first build the requests, then send them in order.
 */
import { ZebraPrinter, printerSimulator } from '@/devices/native/zebraPrinter';
import type { LocalPrinterDevice } from '@/devices/printing/types';

import {
  LocalPrintNotSentError,
  localFailure,
  printLocally,
  printOnServer,
  serverPrintRequests,
} from './printAction';

const simulator = printerSimulator!;
/**
 * The two placeholders are filled from the tag and the name, so SKU-1 and Widget give ^FDSKU-1
 * Widget^FS.
 */
const TEMPLATE = { fileName: 'Shelf.zpl', fileContent: '^XA^FD<<Barcode>> <<Product Name>>^FS^XZ' };

const NETWORK: LocalPrinterDevice = {
  type: 'network',
  name: 'ZT411-Dock (192.168.10.21)',
  value: 'ZT411-Dock (192.168.10.21)',
  deviceId: '192.168.10.21',
};
const USB: LocalPrinterDevice = { type: 'usb', name: 'ZD421 USB', value: 'ZD421 USB', usbIndex: 0 };
const BLUETOOTH: LocalPrinterDevice = {
  type: 'bluetooth',
  name: 'ZQ520 Mobile',
  value: 'ZQ520 Mobile',
  address: 'AC:3F:A4:52:00:01',
};

/**
 * All three devices are always in the list, so the device argument chooses by name alone. The
 * overrides are spread last and therefore win over these defaults.
 */
const print = (
  device: LocalPrinterDevice,
  overrides: Partial<Parameters<typeof printLocally>[1]> = {},
) =>
  printLocally(ZebraPrinter, {
    devices: [NETWORK, USB, BLUETOOTH],
    templates: [TEMPLATE],
    printerName: device.name,
    templateName: 'Shelf.zpl',
    copies: '2',
    tag: 'SKU-1',
    name: 'Widget',
    lowEnergy: false,
    ...overrides,
  });

describe('a local print', () => {
  test.each([
    ['network', NETWORK, { type: 'network', deviceId: '192.168.10.21' }],
    ['USB', USB, { type: 'usb', usbIndex: 0 }],
    ['classic Bluetooth, paired first', BLUETOOTH, { type: 'bluetooth', lowEnergy: false }],
  ])('reaches the %s printer as one job of every copy', async (_case, device, job) => {
    await print(device);
    // The list must hold exactly one job. Two copies are the filled label repeated inside one ZPL
    // text, not two sends.
    expect(simulator.jobs()).toEqual([
      expect.objectContaining({ ...job, zpl: '^XA^FDSKU-1 Widget^FS^XZ'.repeat(2) }),
    ]);
  });

  test('a Bluetooth printer on low energy when the device settings say so', async () => {
    // Replaces the simulated printers with a single one whose Bluetooth mode is dual, for the low
    // energy send below.
    simulator.reset([
      { type: 'bluetooth', name: 'ZQ520 Mobile', address: BLUETOOTH.address!, bluetooth: 'dual' },
    ]);
    await print(BLUETOOTH, { lowEnergy: true });
    expect(simulator.lastJob()).toMatchObject({ type: 'bluetooth', lowEnergy: true });
    // The low energy send must leave no paired address behind.
    expect(simulator.pairedAddresses()).toEqual([]);
  });

  // Empty content is refused just like a missing template, so both give noTemplate.
  test.each([
    ['a printer the last search did not find', { printerName: 'Gone' }, 'noDevice'],
    ['a template the device does not hold', { templateName: 'Other.zpl' }, 'noTemplate'],
    [
      'a template without content',
      { templates: [{ fileName: 'Shelf.zpl', fileContent: '' }] },
      'noTemplate',
    ],
  ] as const)('%s sends nothing and says why', async (_case, overrides, reason) => {
    // The reason is also the error's message, so this comparison tells noDevice from noTemplate.
    await expect(print(USB, overrides)).rejects.toEqual(new LocalPrintNotSentError(reason));
    expect(simulator.jobs()).toEqual([]);
  });

  test('a module failure reaches the caller with its code', async () => {
    simulator.failNextPrint({ code: 'E_PAPER', message: 'Out of paper' });
    // The catch turns the rejection into a value that localFailure can be given. An error with a
    // code uses it as the title; the plain Error below has none and gets the fallback.
    const error = await print(USB).catch((e: unknown) => e);
    expect(localFailure(error, 'Error')).toEqual({ title: 'E_PAPER', message: 'Out of paper' });
    expect(localFailure(new Error('Broken link'), 'Error')).toEqual({
      title: 'Error',
      message: 'Broken link',
    });
  });
});

describe('a server print', () => {
  const base = { printerName: 'Office', templateName: 'a1-Pallet.nlbl', copies: 2, tag: 'SKU-1' };
  const entries = [
    { tag: 'A', name: 'Alpha' },
    { tag: 'B', name: 'Beta' },
  ];
  const body = (tag: string, extra = {}) => ({
    printerName: 'Office',
    FilePath: 'a1-Pallet.nlbl',
    Quantity: 2,
    tag,
    ...extra,
  });

  // Entries multiply the requests only when no variant is given. With variant v7 the two entries
  // are ignored, and one request goes out with the form's own tag and the variant's id in
  // productIds.
  test.each([
    ['one request for the item', {}, [body('SKU-1')]],
    [
      'one request per entry, each with its tag',
      { localPrintData: entries },
      [body('A'), body('B')],
    ],
    [
      'one request naming the variant, whatever the entries',
      { localPrintData: entries, printVariant: { _id: 'v7' } },
      [body('SKU-1', { productIds: ['v7'] })],
    ],
  ])('%s', (_case, extra, requests) => {
    expect(serverPrintRequests({ ...base, ...extra })).toEqual(requests);
  });

  test('the sequence stops at the first failure', async () => {
    const sent: string[] = [];
    const server = {
      printTemplate: jest.fn(async (request: { tag?: string }) => {
        // The tag is noted before the throw, so the failing request B appears in the list too.
        sent.push(request.tag ?? '');
        if (request.tag === 'B') throw new Error('Printer offline');
      }),
    };
    const requests = serverPrintRequests({
      ...base,
      localPrintData: [...entries, { tag: 'C', name: 'Gamma' }],
    });
    await expect(printOnServer(server, requests)).rejects.toThrow('Printer offline');
    // C is missing because each request is awaited before the next one starts, and the rejection
    // of B ends the loop.
    expect(sent).toEqual(['A', 'B']);
  });
});
