/*
 * Lets the camera permission decide what is rendered: a placeholder until access is granted, then
 * expo-camera's view. Each scan passes through `cameraRead`, which drops reads without text, and
 * goes on to the handler held in a ref. A changed `onBarcodeScanned` prop therefore takes effect
 * without a new permission request.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Text, View } from 'react-native';

import { reportPlatformError } from '@/platform/crashReporting/errorSink';
import { permissions } from '@/platform/permissions';

import { cameraMessages } from './messages';
import { CAMERA_BARCODE_TYPES, cameraRead, type CameraBarcodeViewProps } from './types';

/**
 * Only 'refused' shows the message; 'asking' leaves the placeholder empty, so no refusal flashes
 * up while the prompt is open.
 */
type Access = 'asking' | 'granted' | 'refused';

/**
 * Built once, so every render hands the camera the same settings object; the spread turns the
 * readonly list into a mutable array.
 */
const SCANNER_SETTINGS = { barcodeTypes: [...CAMERA_BARCODE_TYPES] };

/**
 * The device camera reading codes (expo-camera's barcode view, back camera, no sound). The camera
 * permission is asked through the permissions service when the view is shown; without it the view
 * stays grey and says so.
 */
export function CameraBarcodeView({ onBarcodeScanned, style, testID }: CameraBarcodeViewProps) {
  const intl = useIntl();
  const [access, setAccess] = useState<Access>('asking');
  const latest = useRef(onBarcodeScanned);
  useEffect(() => {
    latest.current = onBarcodeScanned;
  });

  useEffect(() => {
    // Cleared on unmount, so a late answer to the prompt sets no state on a view that is gone.
    let live = true;
    permissions
      .request('CAMERA')
      .then((status) => {
        // 'unavailable' goes on to the camera just as 'granted' does; other statuses, such as
        // 'blocked', count as refused.
        if (live)
          setAccess(status === 'granted' || status === 'unavailable' ? 'granted' : 'refused');
      })
      .catch((error: unknown) => {
        // Reported even after unmount, unlike the state change below it.
        reportPlatformError(error, '[CameraBarcodeView] permission');
        if (live) setAccess('refused');
      });
    return () => {
      live = false;
    };
  }, []);

  if (access !== 'granted') {
    return (
      <View
        testID={testID ? `${testID}.noCamera` : undefined}
        style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, style]}
      >
        {access === 'refused' ? (
          <Text style={{ color: '#FFFFFF' }}>
            {intl.formatMessage(cameraMessages.permissionRequired)}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <CameraView
      testID={testID}
      style={[{ flex: 1 }, style]}
      facing="back"
      mute
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={(result: BarcodeScanningResult) => {
        const read = cameraRead(result);
        if (read) latest.current(read);
      }}
    />
  );
}
