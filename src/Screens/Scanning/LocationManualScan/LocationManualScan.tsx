import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppSelector } from '@/core/store';
import {
  isBlankCode,
  locationProfile,
  locationRouteParams,
  ManualEntryPage,
  reportLocationMissing,
} from '@/Screens/Scanning/codeEntry';
import { useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';
import type { LocationEntryParams } from '@/navigation/entryParams';

/**
 * "LocationManualScan": one location code typed (or dropped into the field by a scan) for the step
 * that waits for it. The text is tested as typed and handed on to "LocationRead" upper-cased for a
 * tenant whose locations are upper case; an empty field is refused.
 */
export function LocationManualScan() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as LocationEntryParams;
  const upperCase = useAppSelector((s) => s.application.data?.islocationCaseSensitive === true);
  const [text, setText] = useState('');
  const { handleScan, refuse, refusalDialog } = useScannedCodeHandler({
    profile: locationProfile(params, 'LocationManualScan'),
    params: locationRouteParams(params),
    locations: params.presentLocations ?? [],
    onLocationMissing: () => reportLocationMissing(params, navigation),
    onRefusalClosed: () => setText(''),
  });

  const submit = () => {
    // An empty name would create a location without a name.
    if (isBlankCode(text)) {
      refuse('location');
      return;
    }
    handleScan(text)
      .then((disposition) => {
        if (disposition === 'routed') Keyboard.dismiss();
      })
      .catch((error: unknown) => crashlyticsRecordError(error, '[LocationManualScan] submit'));
  };

  return (
    <ManualEntryPage
      testID="scanning.locationManualScan"
      text={text}
      onChangeText={setText}
      onSubmit={submit}
      submitOnEditingEnd
      upperCase={upperCase}
      refusalDialog={refusalDialog}
    />
  );
}
