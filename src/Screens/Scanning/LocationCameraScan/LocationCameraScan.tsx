import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import {
  CameraPage,
  entryBarTitle,
  isBlankCode,
  locationProfile,
  locationRouteParams,
  reportLocationMissing,
} from '@/Screens/Scanning/codeEntry';
import { useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';
import type { LocationEntryParams } from '@/navigation/entryParams';

/**
 * "LocationCameraScan": one location code read with the camera for the step that waits for it; the
 * code goes on to "LocationRead" with that step's parameters. The Move A to B source must be one of
 * the caller's `presentLocations` by its exact name, else the caller is told and shown again.
 */
export function LocationCameraScan() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as LocationEntryParams;
  const { handleScan, refuse, refusalDialog } = useScannedCodeHandler({
    profile: locationProfile(params, 'LocationCameraScan'),
    params: locationRouteParams(params),
    locations: params.presentLocations ?? [],
    onLocationMissing: () => reportLocationMissing(params, navigation),
  });
  const onRead = (code: string) => {
    // A blank code names no location: nothing is looked up or created for it.
    if (isBlankCode(code)) {
      refuse('location');
      return;
    }
    handleScan(code).catch((error: unknown) =>
      crashlyticsRecordError(error, '[LocationCameraScan] read'),
    );
  };
  return (
    <CameraPage
      testID="scanning.locationCameraScan"
      barTitle={entryBarTitle(params.title, params.name, true)}
      onRead={onRead}
      refusalDialog={refusalDialog}
    />
  );
}
