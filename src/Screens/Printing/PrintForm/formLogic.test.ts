/*
 * Checks the pure functions that restore the print form, change it when a printer or template is
 * picked, and find the template name to send. Two local devices and one local template are shared
 * by the tests, and a name counts as local only if it is found in those lists. Each function takes
 * a form or list and returns a new value, so the tests need no setup and can run in any order.
 */
import type { LocalPrinterDevice } from '@/devices/printing/types';

import {
  DEFAULT_PRINT_FORM,
  pickPrinter,
  pickTemplate,
  printerOptions,
  restoreForm,
  serverTemplateOptions,
  templateNameToSend,
  type PrintFormState,
} from './formLogic';

/**
 * The name and value must be the same text: pickPrinter looks up the option's value, but
 * findLocalDevice compares it with the device's name.
 */
const BT: LocalPrinterDevice = { type: 'bluetooth', name: 'ZQ520', value: 'ZQ520', address: 'A' };
const USB: LocalPrinterDevice = { type: 'usb', name: 'ZD421', value: 'ZD421', usbIndex: 0 };
const DEVICES = [BT, USB];
const TEMPLATES = [{ fileName: 'Shelf.zpl', fileContent: '^XA^XZ' }];

describe('restoreForm', () => {
  // Null is read as an empty record. The list is valid JSON, so it passes the parse and is turned
  // away by the array check. In the last row the number 7 is not text, so the printer stays empty
  // while the quantity "3" is taken.
  test.each([
    ['nothing stored', null, DEFAULT_PRINT_FORM],
    ['an empty record', '{}', DEFAULT_PRINT_FORM],
    ['text that does not parse', '{"printer":', DEFAULT_PRINT_FORM],
    ['a list', '["ZQ520"]', DEFAULT_PRINT_FORM],
    [
      'the stored keys over the defaults',
      '{"printer":"ZQ520","template":"Shelf.zpl"}',
      { printer: 'ZQ520', template: 'Shelf.zpl', quantity: '1' },
    ],
    [
      'values of other kinds and other keys left out',
      '{"printer":7,"quantity":"3","extra":"x"}',
      { printer: '', template: '', quantity: '3' },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(restoreForm(stored)).toEqual(expected);
  });
});

describe('picking a printer', () => {
  const form = (printer: string, template: string): PrintFormState => ({
    printer,
    template,
    quantity: '1',
  });
  // Office, Store and Pallet are in neither local list, so they count as the server's. In the
  // first row the picked Office is not local but Shelf.zpl is, so the kinds differ and the
  // template becomes empty.
  test.each([
    ['local to server clears a local template', form('ZQ520', 'Shelf.zpl'), 'Office', ''],
    ['local to local keeps it', form('ZQ520', 'Shelf.zpl'), 'ZD421', 'Shelf.zpl'],
    ['server to server keeps the server template', form('Office', 'Pallet'), 'Store', 'Pallet'],
    ['server to local clears a server template', form('Office', 'Pallet'), 'ZQ520', ''],
  ])('%s', (_case, before, picked, template) => {
    const after = pickPrinter(before, { label: picked, value: picked }, DEVICES, TEMPLATES);
    // Spreading the earlier form also proves that the quantity survives the change of printer.
    expect(after).toEqual({ ...before, printer: picked, template });
  });

  test('local devices come first, as options carrying their record, then the server printers', () => {
    const server = [{ label: 'Office', value: 'Office' }];
    expect(printerOptions(true, DEVICES, server)).toEqual([
      { ...BT, label: 'ZQ520' },
      { ...USB, label: 'ZD421' },
      server[0],
    ]);
    expect(printerOptions(false, DEVICES, server)).toEqual(server);
  });
});

describe('the template name sent', () => {
  // Box.nlbl has no name without hash, so its label falls back to the file name. The plain string
  // is not an object and is dropped.
  const serverTemplates = serverTemplateOptions([
    { fileName: 'a1b2-Pallet.nlbl', fileNameWithoutHash: 'Pallet.nlbl' },
    { fileName: 'Box.nlbl' },
    'not a template',
  ]);

  test('server templates are shown by their name without hash and sent by their file name', () => {
    expect(serverTemplates).toEqual([
      { value: 'a1b2-Pallet.nlbl', label: 'Pallet.nlbl' },
      { value: 'Box.nlbl', label: 'Box.nlbl' },
    ]);
    const picked = pickTemplate(DEFAULT_PRINT_FORM, serverTemplates[0]!);
    // The form holds the label, not the file name, so templateNameToSend has to look the file name
    // up again.
    expect(picked.template).toBe('Pallet.nlbl');
    expect(
      templateNameToSend({
        isLocal: false,
        route: 'Z',
        template: picked.template,
        serverTemplates,
      }),
    ).toBe('a1b2-Pallet.nlbl');
  });

  // The first row's name is also a server label. Without the local check it would be sent as
  // a1b2-Pallet.nlbl, which is not the name of the local file.
  test.each([
    ['a local printer sends the local file name', true, 'N', 'Pallet.nlbl', 'Pallet.nlbl'],
    ['Bartender sends the path itself', false, 'B', 'Labels/Box.btw', 'Labels/Box.btw'],
    ['a label the server no longer lists is sent as it is', false, 'Z', 'Gone', 'Gone'],
  ])('%s', (_case, isLocal, route, template, sent) => {
    expect(templateNameToSend({ isLocal, route, template, serverTemplates })).toBe(sent);
  });

  test('a Bartender path from the tree is stored as it is', () => {
    expect(pickTemplate(DEFAULT_PRINT_FORM, 'Labels/Shipping/Box.btw').template).toBe(
      'Labels/Shipping/Box.btw',
    );
  });
});
