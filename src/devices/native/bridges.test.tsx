/*
 * Checks how the RFID and barcode bridges reshape what the native side sends: answers, rejections,
 * event payloads and view signals. Each test builds its own native side from jest mocks and an
 * event hub, scripts an answer or emits an event by hand, then looks at what the bridge's caller
 * receives. No simulator or clock is involved, so malformed payloads can be sent directly.
 */
import { render } from '@testing-library/react-native';
import type { NativeSyntheticEvent } from 'react-native';

import { createBarcodeBridge, type NativeBarcodeModule } from './barcode/bridge';
import { BarcodeEventName } from './barcode/types';
import { createEventHub, type NativeEvents } from './events';

import { createRfidBridge, type NativeRfidModule } from './rfid/bridge';
import type { NativeReceiverViewProps } from './rfid/NativeReceiver';
import { RFID_OPERATIONS, RfidEventName } from './rfid/types';

/** A native side that answers what each test scripts, and an emitter the test fires by hand. */
function nativeSide() {
  const hub = createEventHub<Record<string, unknown>>();
  const events: NativeEvents = { addListener: (name, listener) => hub.on(name, listener) };
  // One mock for each name in RFID_OPERATIONS, so the fake follows that list. Each resolves to
  // undefined until a test scripts another answer.
  const table = Object.fromEntries(
    RFID_OPERATIONS.map((name) => [name, jest.fn(async () => undefined)]),
  ) as unknown as Record<keyof NativeRfidModule, jest.Mock>;
  const native = { ...table, addListener: jest.fn(), removeListeners: jest.fn() };
  // Set when the Receiver renders. Until then `signal` does nothing, because of the optional call.
  let sendSignal: ((value: unknown) => void) | undefined;
  function ReceiverView({ onDistanceRead }: NativeReceiverViewProps) {
    // Wraps the value in `nativeEvent`, the form in which React Native delivers events from a
    // native view.
    sendSignal = (value) =>
      onDistanceRead?.({ nativeEvent: { value } } as NativeSyntheticEvent<{ value: unknown }>);
    return null;
  }
  const rfid = createRfidBridge({ native: native as NativeRfidModule, events, ReceiverView });
  return { rfid, native, emit: hub.emit, signal: (value: unknown) => sendSignal?.(value) };
}

describe('RFID bridge: what crosses from the native side', () => {
  // Covers one, two, numeric and boolean arguments; 14.85 also shows that a fractional power is
  // not rounded on the way.
  test('operations pass their arguments under their own names', async () => {
    const { rfid, native } = nativeSide();
    await rfid.connect('FS40-0A12', 'both');
    await rfid.setPower(14.85);
    await rfid.removeEpcFromSessionEpcs('E200');
    await rfid.setIsLocateTagByTID(true);
    expect(native.connect).toHaveBeenCalledWith('FS40-0A12', 'both');
    expect(native.setPower).toHaveBeenCalledWith(14.85);
    expect(native.removeEpcFromSessionEpcs).toHaveBeenCalledWith('E200');
    expect(native.setIsLocateTagByTID).toHaveBeenCalledWith(true);
  });

  // The native side may answer with a number or a text instead of a boolean. Both queries get the
  // same answer, so they must agree on how it is read.
  test.each([
    [true, true],
    [1, true],
    ['true', true],
    [false, false],
    [0, false],
    [null, false],
  ])('a connection answer of %p counts as %p', async (answer, expected) => {
    const { rfid, native } = nativeSide();
    native.isRFIDConnected.mockResolvedValue(answer);
    native.isRFIDAlive.mockResolvedValue(answer);
    expect([await rfid.isRFIDConnected(), await rfid.isRFIDAlive()]).toEqual([expected, expected]);
  });

  // An empty record counts as no configuration, just like null or a text, so a caller has a single
  // case to test for.
  test.each([
    [null, null],
    [{}, null],
    ['config', null],
    [
      { power: { min: 0, max: 27 }, currentPower: [20], region: 'ETSI' },
      { power: { min: 0, max: 27 }, currentPower: [20], region: 'ETSI' },
    ],
  ])('a reader configuration of %p gives %p', async (answer, expected) => {
    const { rfid, native } = nativeSide();
    native.getReaderConfig.mockResolvedValue(answer);
    expect(await rfid.getReaderConfig()).toEqual(expected);
  });

  test('a device list keeps the records (with their extra fields) and drops the rest', async () => {
    const { rfid, native } = nativeSide();
    native.getAvailableDevices.mockResolvedValue([
      { name: 'A', address: '01', rssi: -50 },
      null,
      'B',
    ]);
    expect(await rfid.getAvailableDevices()).toEqual([{ name: 'A', address: '01', rssi: -50 }]);
    // A missing list becomes an empty one, which lets callers loop over the result without a null
    // check.
    native.getAvailableDevices.mockResolvedValue(undefined);
    expect(await rfid.getAvailableDevices()).toEqual([]);
  });

  test.each([
    ['an Error', new Error('Bluetooth off'), 'Bluetooth off'],
    ['a record with a message', { code: 'E_BT', message: 'Bluetooth off' }, 'Bluetooth off'],
    ['a text', 'Bluetooth off', 'Bluetooth off'],
  ])(
    'a rejection with %s reaches the caller as an Error with its message',
    async (_c, reason, message) => {
      const { rfid, native } = nativeSide();
      native.connect.mockRejectedValue(reason);
      // Catching turns the rejection into a value, so its class and message can both be checked.
      // Had connect resolved, `error` would be undefined and the first expectation would fail.
      const error = await rfid.connect('A', 'epc').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
    },
  );

  // Of the four reads in the first list, the one with an empty EPC and the one without any are
  // dropped. The text "-52" becomes the number -52, an empty tid is left out, and an extra field
  // such as antenna is kept.
  test('read lists drop reads without an EPC and turn a text RSSI into a number', () => {
    const { rfid, emit } = nativeSide();
    const lists: unknown[] = [];
    rfid.addListener(RfidEventName.onRfidRead, (reads) => lists.push(reads));
    emit(RfidEventName.onRfidRead, [
      { data: 'E2001', tid: 'E280A', rssi: '-52' },
      { data: '', rssi: -40 },
      { tid: 'E280B', rssi: -41 },
      { data: 'E2002', tid: '', rssi: -60, antenna: 1 },
    ]);
    emit(RfidEventName.onRfidRead, 'E2003');
    // A list with no usable read must not reach the listener even as an empty list, and neither
    // must the bare text above; the expected result therefore holds one list only.
    emit(RfidEventName.onRfidRead, [{ rssi: -1 }]);
    expect(lists).toEqual([
      [
        { data: 'E2001', tid: 'E280A', rssi: -52 },
        { data: 'E2002', rssi: -60, antenna: 1 },
      ],
    ]);
  });

  test('trigger and link events reach listeners whatever their payload; device events need a record', () => {
    const { rfid, emit } = nativeSide();
    const heard: string[] = [];
    rfid.addListener(RfidEventName.onTriggerPressed, () => heard.push('pressed'));
    rfid.addListener(RfidEventName.onRfidDisconnected, () => heard.push('lost'));
    rfid.addListener(RfidEventName.onDisappeared, (device) => heard.push(`gone ${device.name}`));
    emit(RfidEventName.onTriggerPressed, null);
    emit(RfidEventName.onRfidDisconnected, { reason: 'timeout' });
    // Must be dropped by the bridge: the listener reads `device.name`, which would throw on null.
    // The trigger event above carries null too, yet is delivered, since its listener needs no
    // payload.
    emit(RfidEventName.onDisappeared, null);
    emit(RfidEventName.onDisappeared, { name: 'FS40-0A12', address: '01' });
    expect(heard).toEqual(['pressed', 'lost', 'gone FS40-0A12']);
  });

  test('the Receiver hands on numbers and numeric texts from the native view and ignores the rest', async () => {
    const { rfid, signal } = nativeSide();
    const values: unknown[] = [];
    // Rendering has to finish before the loop, or the signals would be lost without an error. The
    // text "57.5" is expected to arrive still as text, so a consumer must accept both forms.
    await render(<rfid.Receiver onDistanceRead={(value) => values.push(value)} />);
    for (const value of [42, '57.5', '', undefined, { value: 3 }]) signal(value);
    expect(values).toEqual([42, '57.5']);
  });
});

describe('barcode bridge: what crosses from the native side', () => {
  // A smaller counterpart of `nativeSide`: three operations and a hub, with no view to render.
  function barcodeSide() {
    const hub = createEventHub<Record<string, unknown>>();
    const native = {
      connect: jest.fn(async () => undefined),
      disconnect: jest.fn(async () => undefined),
      getAvailableDevices: jest.fn(async (): Promise<unknown> => []),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const barcode = createBarcodeBridge(native as NativeBarcodeModule, {
      addListener: (name, listener) => hub.on(name, listener),
    });
    return { barcode, native, emit: hub.emit };
  }

  // Null and 7 still reach the listener, as an empty record. A read event is thus never swallowed,
  // and it is the listener that must cope with missing `data`.
  test.each([
    [
      { data: '4006381333931', symbology: 'EAN13' },
      { data: '4006381333931', symbology: 'EAN13' },
    ],
    ['4006381333931', { data: '4006381333931' }],
    [null, {}],
    [7, {}],
  ])('a read payload %p reaches listeners as %p', (payload, expected) => {
    const { barcode, emit } = barcodeSide();
    const reads: unknown[] = [];
    barcode.addListener(BarcodeEventName.onBarcodeRead, (read) => reads.push(read));
    emit(BarcodeEventName.onBarcodeRead, payload);
    expect(reads).toEqual([expected]);
  });

  test('connect and disconnect pass the reader name; a failure keeps its message', async () => {
    const { barcode, native } = barcodeSide();
    await barcode.connect('FS40-0A12');
    // The rejection is a plain record rather than an Error; `toThrow` compares the message the
    // bridge carries over from it.
    native.disconnect.mockRejectedValue({ message: 'not connected' });
    await expect(barcode.disconnect('FS40-0A12')).rejects.toThrow('not connected');
    expect(native.connect).toHaveBeenCalledWith('FS40-0A12');
  });
});
