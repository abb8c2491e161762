/**
 * The permissions the reader sleds and label printers need. Android 12 and later ask for Bluetooth
 * connect and scan at run time and refuse both unless the manifest declares them; older versions use
 * the legacy Bluetooth permissions and need the location to scan. iOS refuses Bluetooth without a
 * usage text. Without these every reader listing and printer search ends in a permission error.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_PERMISSIONS = [
  { name: 'android.permission.BLUETOOTH_CONNECT' },
  { name: 'android.permission.BLUETOOTH_SCAN' },
  // Android 11 and earlier: the legacy pair, and the location a Bluetooth scan needs there.
  { name: 'android.permission.BLUETOOTH', maxSdkVersion: '30' },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: '30' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
];

const BLUETOOTH_TEXT =
  'Fennoru Inventory uses Bluetooth to connect to RFID reader sleds and label printers.';

const IOS_TEXTS = {
  NSBluetoothAlwaysUsageDescription: BLUETOOTH_TEXT,
  NSBluetoothPeripheralUsageDescription: BLUETOOTH_TEXT,
};

/** The manifest with every permission declared once (an existing entry keeps its own attributes). */
function withDeviceManifest(manifest) {
  const root = manifest.manifest;
  root['uses-permission'] = root['uses-permission'] ?? [];
  for (const { name, maxSdkVersion } of ANDROID_PERMISSIONS) {
    const existing = root['uses-permission'].find((p) => p.$['android:name'] === name);
    if (existing) continue;
    const entry = { $: { 'android:name': name } };
    if (maxSdkVersion) entry.$['android:maxSdkVersion'] = maxSdkVersion;
    root['uses-permission'].push(entry);
  }
  return manifest;
}

/** The Info.plist with the Bluetooth usage texts (a text set in the app config wins). */
function withDeviceInfoPlist(plist) {
  for (const [key, text] of Object.entries(IOS_TEXTS)) {
    if (typeof plist[key] !== 'string' || plist[key] === '') plist[key] = text;
  }
  return plist;
}

module.exports = (config) => {
  const withManifest = withAndroidManifest(config, (mod) => {
    mod.modResults = withDeviceManifest(mod.modResults);
    return mod;
  });
  return withInfoPlist(withManifest, (mod) => {
    mod.modResults = withDeviceInfoPlist(mod.modResults);
    return mod;
  });
};
module.exports.withDeviceManifest = withDeviceManifest;
module.exports.withDeviceInfoPlist = withDeviceInfoPlist;
