/*
 * Checks how the raw replies of one printer search turn into a single list, and how a network
 * printer gets its name. Both functions under test work on plain objects, so the cases hand in
 * hand-written replies without any mock of the native module. The cases cover order, repeated
 * names, and replies of the wrong shape, which must add nothing instead of throwing.
 */
import { networkPrinterName, toLocalPrinterDevices } from './localPrinters';

describe('the printer list of one search', () => {
  test('network printers come first, then USB with their positions, then Bluetooth', () => {
    const devices = toLocalPrinterDevices({
      network: {
        devices: [{ deviceId: 'A1', extra: { DNS_NAME: 'LABEL-01', PORT_NUMBER: '9100' } }],
      },
      usb: { devices: [0, 1, 2].map((i) => ({ name: `USB-${i}`, value: `USB-${i}` })) },
      bluetooth: [{ name: 'ZQ520', address: 'AC:3F:A4:00:00:01', rssi: -60 }],
    });
    // The comparison is exact, so order counts, `usbIndex` starts at 0, and reported fields such
    // as `rssi` and `extra` must come through beside the added ones.
    expect(devices).toEqual([
      {
        type: 'network',
        name: 'LABEL-01 (A1)',
        value: 'LABEL-01 (A1)',
        deviceId: 'A1',
        extra: { DNS_NAME: 'LABEL-01', PORT_NUMBER: '9100' },
      },
      { type: 'usb', name: 'USB-0', value: 'USB-0', usbIndex: 0 },
      { type: 'usb', name: 'USB-1', value: 'USB-1', usbIndex: 1 },
      { type: 'usb', name: 'USB-2', value: 'USB-2', usbIndex: 2 },
      { type: 'bluetooth', name: 'ZQ520', value: 'ZQ520', address: 'AC:3F:A4:00:00:01', rssi: -60 },
    ]);
  });

  test('printers of one name stay apart on the network and all appear over Bluetooth', () => {
    const devices = toLocalPrinterDevices({
      network: {
        devices: [
          { deviceId: 'A1', extra: { PRODUCT_NAME: 'ZD621' } },
          { deviceId: 'A2', extra: { PRODUCT_NAME: 'ZD621' } },
        ],
      },
      bluetooth: [
        { name: 'ZQ520', address: 'AA:01' },
        { name: 'ZQ520', address: 'AA:02' },
      ],
    });
    // Network names carry the id, while Bluetooth names stay equal and differ only in `address`;
    // nothing removes duplicates.
    expect(devices.map((d) => d.name)).toEqual(['ZD621 (A1)', 'ZD621 (A2)', 'ZQ520', 'ZQ520']);
  });

  test.each([
    ['a scan text that was not JSON', 'SCAN_FAILED'],
    ['no scan answer', undefined],
    ['a null answer', null],
  ])('%s adds no Bluetooth printers and keeps the others', (_case, bluetooth) => {
    const devices = toLocalPrinterDevices({
      network: { devices: [{ deviceId: 'A1', extra: {} }] },
      usb: { devices: [{ name: 'USB-0', value: 'USB-0' }] },
      bluetooth,
    });
    expect(devices.map((d) => d.type)).toEqual(['network', 'usb']);
  });

  test('absent replies and replies without a list add nothing', () => {
    // Three ways to hold no printers: no reply, a `devices` that is not an array, and an array
    // whose entries are not objects. The casts are needed because the types forbid the last two.
    expect(
      toLocalPrinterDevices({
        network: null,
        usb: { devices: 'none' } as unknown as { devices: [] },
        bluetooth: [null, 'x'] as unknown as [],
      }),
    ).toEqual([]);
  });

  test('a Bluetooth printer that advertises no name is called by its address', () => {
    const [device] = toLocalPrinterDevices({ bluetooth: [{ name: '', address: 'AA:03' }] });
    expect(device).toMatchObject({ name: 'AA:03', value: 'AA:03' });
  });
});

// Each row leaves out or blanks the names ranked higher, so the next one must win; a lone id gets
// no parentheses.
test.each([
  [
    'the system name first',
    { SYSTEM_NAME: 'Dock', DNS_NAME: 'dock.local', PRODUCT_NAME: 'ZT411' },
    'Dock (A1)',
  ],
  [
    'the DNS name before the product',
    { DNS_NAME: 'LABEL-01', PRODUCT_NAME: 'ZT411' },
    'LABEL-01 (A1)',
  ],
  ['the product name last', { PRODUCT_NAME: 'ZT411' }, 'ZT411 (A1)'],
  ['a blank name skipped', { SYSTEM_NAME: ' ', PRODUCT_NAME: 'ZT411' }, 'ZT411 (A1)'],
  ['the id alone without any name', {}, 'A1'],
])('a network printer takes %s', (_case, extra, name) => {
  expect(networkPrinterName({ deviceId: 'A1', extra })).toBe(name);
});
