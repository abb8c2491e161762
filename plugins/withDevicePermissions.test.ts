/*
 * Checks the permissions and usage texts in the native configuration that Expo works out from the
 * real app config, rather than calling the plugin's functions directly. One introspection runs
 * before the tests, and both read its parsed result from a shared variable.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Permission = { $: Record<string, string> };
type Introspected = {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: Permission[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

/**
 * The native project as prebuild would generate it from the app config and its plugins, read in
 * memory by Expo's introspection (no template download, no native tools).
 */
function introspect(): Introspected {
  // The JSON comes back on stdout, so maxBuffer is raised to 64 MiB: execFileSync throws once the
  // output passes its limit.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out) as Introspected;
}

let project: Introspected;
beforeAll(() => {
  project = introspect();
}, 120_000);

test('the Android manifest declares what a reader listing and a printer search ask for', () => {
  const declared = project._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  const byName = new Map(declared.map((p) => [p.$['android:name'], p.$]));
  for (const name of ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION']) {
    const entry = byName.get(`android.permission.${name}`);
    expect(entry).toBeDefined();
    // Held on every version that asks for them at run time.
    expect(entry?.['android:maxSdkVersion']).toBeUndefined();
  }
  for (const name of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
    expect(byName.get(`android.permission.${name}`)?.['android:maxSdkVersion']).toBe('30');
  }
  // The map above keeps the last entry of a repeated name and would hide a duplicate, so the plain
  // list is compared with its set: two entries of one name make the set smaller.
  const names = declared.map((p) => p.$['android:name']);
  expect(new Set(names).size).toBe(names.length);
});

test('the iOS Info.plist says why the app uses Bluetooth', () => {
  const plist = project._internal.modResults.ios.infoPlist;
  expect(plist.NSBluetoothAlwaysUsageDescription).toMatch(/RFID reader sleds and label printers/);
  expect(plist.NSBluetoothPeripheralUsageDescription).toEqual(expect.any(String));
  expect(plist.NSLocationWhenInUseUsageDescription).toEqual(expect.any(String));
});
