import { useRoute } from '@react-navigation/native';

import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { CameraPage, entryBarTitle, productInfoParamsOf } from '@/Screens/Scanning/codeEntry';
import { SCAN_PROFILES, useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';
import type { CameraScanParams } from '@/navigation/entryParams';

/**
 * "CameraScan": one item code read with the camera. The code is normalised and goes to the caller's
 * `customOnScanHandler`, back to a hand-back caller's `returnScreen`, to "BatchScan" or on to
 * "ProductInfo"; once a read has sent the user on, further reads wait until the screen is back.
 */
export function CameraScan() {
  const params = (useRoute().params ?? {}) as CameraScanParams;
  const { handleScan, refusalDialog } = useScannedCodeHandler({
    profile: SCAN_PROFILES.CameraScan,
    entryScreen: 'CameraScan',
    productInfoParams: productInfoParamsOf(params),
  });
  const onRead = (code: string) => {
    handleScan(code).catch((error: unknown) => crashlyticsRecordError(error, '[CameraScan] read'));
  };
  return (
    <CameraPage
      testID="scanning.cameraScan"
      barTitle={entryBarTitle(params.title, params.name, false)}
      onRead={onRead}
      refusalDialog={refusalDialog}
    />
  );
}
