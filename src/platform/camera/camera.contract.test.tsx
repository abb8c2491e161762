import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';

import { permissionsControls } from '@/platform/permissions/fake';

import { CameraBarcodeView as DeviceCameraView } from './DeviceCameraView';
import { CameraBarcodeView as FakeCameraView, cameraControls } from './fake';
import { createStandInCamera } from './standInCamera';
import type { CameraBarcodeRead, CameraBarcodeViewProps } from './types';

type Harness = {
  View: (props: CameraBarcodeViewProps) => React.JSX.Element;
  /** The camera decodes one code (a raw record, as the platform might hand it). */
  read(raw: { data?: unknown; type?: unknown }): Promise<void>;
};

const TEST_ID = 'cam';
const webStandIn = createStandInCamera();

// The device view over the library (rendered by jest-expo); a read is the view's native event.
const device: Harness = {
  View: DeviceCameraView,
  // `getByTestId` throws when the camera is not on screen, so a device read needs a mounted view
  // whose permission has been granted.
  read: async (raw) =>
    act(async () => fireEvent(screen.getByTestId(TEST_ID), 'barcodeScanned', { nativeEvent: raw })),
};
const standIn = (View: Harness['View'], scan: (data: unknown, type: unknown) => void): Harness => ({
  View,
  read: async (raw) => act(async () => scan(raw.data, raw.type)),
});
/**
 * The casts change only the types: a number or undefined still arrives as it is, and it is
 * `cameraRead` that has to turn it down.
 */
const fake = standIn(FakeCameraView, (data, type) =>
  cameraControls.scan(data as string, type as string),
);
const web = standIn(webStandIn.CameraBarcodeView, (data, type) =>
  webStandIn.controls.scan(data as string, type as string),
);

async function mount(harness: Harness, onBarcodeScanned: (read: CameraBarcodeRead) => void) {
  const result = await render(
    <IntlProvider locale="en-gb">
      <harness.View testID={TEST_ID} onBarcodeScanned={onBarcodeScanned} />
    </IntlProvider>,
  );
  // The device view shows the camera once the permission is answered.
  await act(async () => undefined);
  return result;
}

beforeEach(() => {
  // The shared tests need the device view to get past its placeholder; the permission tests below
  // reset again to drop this grant.
  permissionsControls.reset({ CAMERA: 'granted' });
  cameraControls.reset();
  webStandIn.controls.reset();
});

describe.each([
  ['device', device],
  ['fake', fake],
  ['web stand-in', web],
])('camera barcode view (%s)', (_name, harness) => {
  test('each decoded code reaches the latest handler with its text and symbology', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await mount(harness, first);
    await harness.read({ type: 'ean13', data: '4006381333931' });
    expect(first).toHaveBeenCalledWith({ type: 'ean13', data: '4006381333931' });

    // The same view at the same place in the tree is updated, not mounted anew, so this checks
    // that the handler ref follows the prop. The view's registration effect does not run again.
    await rerender(
      <IntlProvider locale="en-gb">
        <harness.View testID={TEST_ID} onBarcodeScanned={second} />
      </IntlProvider>,
    );
    await harness.read({ type: 'qr', data: 'Bay 4/B' });
    expect(second).toHaveBeenCalledWith({ type: 'qr', data: 'Bay 4/B' });
    // Still one call, from the EAN read: the QR read went to `second` alone.
    expect(first).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['empty text', { type: 'qr', data: '' }],
    ['no text', { type: 'qr' }],
    ['a number', { type: 'qr', data: 42 }],
  ])('a read with %s is no code', async (_what, raw) => {
    const onRead = jest.fn();
    await mount(harness, onRead);
    // `cameraRead` answers null for '', for undefined and for 42, so the handler is never reached.
    await harness.read(raw);
    expect(onRead).not.toHaveBeenCalled();
  });
});

describe.each([
  ['fake', cameraControls, FakeCameraView],
  ['web stand-in', webStandIn.controls, webStandIn.CameraBarcodeView],
] as const)('stand-in controls (%s)', (_name, controls, View) => {
  test('reach the views shown, and none once they are gone', async () => {
    const onRead = jest.fn();
    expect(controls.viewCount()).toBe(0);
    const { unmount } = await render(
      <IntlProvider locale="en-gb">
        <View onBarcodeScanned={onRead} />
      </IntlProvider>,
    );
    expect(controls.viewCount()).toBe(1);
    // Declared outside because the count that `scan` returns has to be carried out of the `act`
    // callback.
    let reached = 0;
    await act(async () => {
      reached = controls.scan('ABC1');
    });
    expect(reached).toBe(1);
    // `scan` was given no type, so its default 'qr' shows up in the read.
    expect(onRead).toHaveBeenCalledWith({ type: 'qr', data: 'ABC1' });
    await unmount();
    expect(controls.viewCount()).toBe(0);
    // Unmounting took the view out of the set, so the scan finds nobody and `onRead` stays at one
    // call.
    expect(controls.scan('ABC2')).toBe(0);
    expect(onRead).toHaveBeenCalledTimes(1);
  });
});

describe('device camera permission', () => {
  test('asks for the camera; a refusal keeps the camera off and says why', async () => {
    permissionsControls.reset();
    permissionsControls.answer('CAMERA', 'blocked');
    await mount(device, jest.fn());
    // Exactly one entry: the permission effect has an empty dependency list, so a later render
    // does not prompt again.
    expect(permissionsControls.prompts()).toEqual(['CAMERA']);
    expect(screen.getByText('Permission to access the camera is required')).toBeTruthy();
    // The placeholder carries the id 'cam.noCamera', so a match on plain 'cam' could only be the
    // camera itself.
    expect(screen.queryByTestId(TEST_ID)).toBeNull();
  });

  test('a permission service that fails counts as refused', async () => {
    permissionsControls.reset();
    // The rejected request lands in the view's catch branch, which ends in the same 'refused'
    // state as a real refusal.
    permissionsControls.failNext();
    await mount(device, jest.fn());
    expect(screen.getByText('Permission to access the camera is required')).toBeTruthy();
  });

  test('granted on the first prompt, the camera shows', async () => {
    permissionsControls.reset();
    const onRead = jest.fn();
    await mount(device, onRead);
    // Doubles as the check that the camera is shown, since the read would throw without it.
    await device.read({ type: 'code128', data: 'XHEX4142' });
    expect(onRead).toHaveBeenCalledWith({ type: 'code128', data: 'XHEX4142' });
  });
});
