/**
 * The background sync runs in a foreground service (react-native-background-actions). Android 14
 * and later start such a service only when the manifest says what it is for and the app holds the
 * permission of that type; notifications need their own permission from Android 13 on.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
];

/** The manifest with the permissions and the service declared as a data-sync service. */
function withSyncService(manifest) {
  const root = manifest.manifest;
  root['uses-permission'] = root['uses-permission'] ?? [];
  for (const name of PERMISSIONS) {
    if (!root['uses-permission'].some((p) => p.$['android:name'] === name)) {
      root['uses-permission'].push({ $: { 'android:name': name } });
    }
  }
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service = application.service ?? [];
  let service = application.service.find((s) => s.$['android:name'] === SERVICE);
  if (!service) {
    service = { $: { 'android:name': SERVICE } };
    application.service.push(service);
  }
  service.$['android:foregroundServiceType'] = 'dataSync';
  service.$['android:exported'] = 'false';
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withSyncService(mod.modResults);
    return mod;
  });
module.exports.withSyncService = withSyncService;
