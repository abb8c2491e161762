/*
 * Runs the manifest step of the sync service plugin on a small hand-made manifest, without Expo's
 * prebuild. The fixture already lists the service but without its type, so the test covers the
 * branch that completes an existing entry rather than adding one.
 */
import type { AndroidConfig } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const { withSyncService } = require('./withSyncForegroundService') as {
  withSyncService(
    manifest: AndroidConfig.Manifest.AndroidManifest,
  ): AndroidConfig.Manifest.AndroidManifest;
};

const manifest = (): AndroidConfig.Manifest.AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
    queries: [],
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        service: [
          { $: { 'android:name': 'com.asterinet.react.bgactions.RNBackgroundActionsTask' } },
        ],
      },
    ],
  },
});

test('the sync service is declared for data sync, with the permissions it needs, once', () => {
  const once = withSyncService(manifest());
  // The step changes the manifest it is given and returns that same object, so this second run
  // meets its own entries. A permission or service pushed twice would show up in the exact lists
  // below.
  const twice = withSyncService(once);
  const permissions = twice.manifest['uses-permission']?.map((p) => p.$['android:name']);
  expect(permissions).toEqual([
    'android.permission.INTERNET',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.WAKE_LOCK',
  ]);
  expect(twice.manifest.application?.[0]?.service).toEqual([
    {
      $: {
        'android:name': 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
        'android:foregroundServiceType': 'dataSync',
        'android:exported': 'false',
      },
    },
  ]);
});
