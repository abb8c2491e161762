import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppSelector } from '@/core/store';
import { isBlankCode, ManualEntryPage, productInfoParamsOf } from '@/Screens/Scanning/codeEntry';
import { SCAN_PROFILES, useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';
import type { ManualScanParams } from '@/navigation/entryParams';

/**
 * "ManualScan": one item code typed (or dropped into the field by a scan) and submitted with the
 * "Enter" button. It is normalised and routed as the camera's code is, with `processId` handed on
 * too; an empty field is refused.
 */
export function ManualScan() {
  const params = (useRoute().params ?? {}) as ManualScanParams;
  const upperCase = useAppSelector((s) => s.application.data?.islocationCaseSensitive === true);
  const [text, setText] = useState('');
  const { handleScan, refuse, refusalDialog } = useScannedCodeHandler({
    profile: SCAN_PROFILES.ManualScan,
    entryScreen: 'ManualScan',
    productInfoParams: productInfoParamsOf(params),
    onRefusalClosed: () => setText(''),
  });

  const submit = () => {
    // An empty code would reach the item step and the new-item form as an empty tag.
    if (isBlankCode(text)) {
      refuse('item');
      return;
    }
    handleScan(text)
      .then((disposition) => {
        if (disposition === 'routed') Keyboard.dismiss();
      })
      .catch((error: unknown) => crashlyticsRecordError(error, '[ManualScan] submit'));
  };

  return (
    <ManualEntryPage
      testID="scanning.manualScan"
      text={text}
      onChangeText={setText}
      onSubmit={submit}
      submitOnEditingEnd={Platform.OS !== 'ios'}
      upperCase={upperCase}
      refusalDialog={refusalDialog}
    />
  );
}
