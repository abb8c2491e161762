import type * as ReactNative from 'react-native';

import type * as IndexModule from './index';
import type { ZebraPrinterNativeModule } from './types';

/**
 * Loads the module fresh, with the platform and native modules of the case. The choice is made at
 * load time, so each case needs its own module registry; Jest offers that only to `require`.
 */
function load(os: 'ios' | 'web', native?: Partial<ZebraPrinterNativeModule>): typeof IndexModule {
  let loaded: typeof IndexModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry per case
    const rn = require('react-native') as typeof ReactNative;
    (rn.Platform as { OS: string }).OS = os;
    (rn.NativeModules as Record<string, unknown>).ZebraPrinter = native;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the case is set up
    loaded = require('./index') as typeof IndexModule;
  });
  return loaded!;
}

afterEach(() => {
  delete window.__fennoruDevices;
});

test('without the native module the simulator answers, and on the web the page can drive it', async () => {
  const { ZebraPrinter, printerSimulator } = load('web');
  expect(printerSimulator).not.toBeNull();
  expect(window.__fennoruDevices?.printer).toBe(printerSimulator);
  await ZebraPrinter.printZPL(0, '^XA^XZ');
  expect(printerSimulator!.lastJob()).toMatchObject({ type: 'usb', zpl: '^XA^XZ' });
});

test('off the web the simulator is not exposed', () => {
  const { printerSimulator } = load('ios');
  expect(printerSimulator).not.toBeNull();
  expect(window.__fennoruDevices).toBeUndefined();
});

test('with the native module present, calls go to it and nothing is simulated', async () => {
  const printZPL = jest.fn(async () => true);
  const { ZebraPrinter, printerSimulator } = load('ios', {
    printZPL,
    addListener: () => undefined,
    removeListeners: () => undefined,
  });
  expect(printerSimulator).toBeNull();
  await ZebraPrinter.printZPL(2, '^XA^XZ');
  expect(printZPL).toHaveBeenCalledWith(2, '^XA^XZ');
  expect(window.__fennoruDevices).toBeUndefined();
});
