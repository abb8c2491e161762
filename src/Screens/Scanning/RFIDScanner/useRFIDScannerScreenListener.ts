import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useIsScreenActive } from '@/core/utils/useIsScreenActive';
import { FennoruRFID } from '@/devices/native/rfid';
import type { RfidScannerParams } from '@/navigation/stepParams';

import { LOCATION_ROUTE, locationStepParams, needsLocationStep } from './locationStep';

type Navigate = { navigate(screen: string, params?: object): void };

export type UseRFIDScannerScreenListenerArgs = {
  setIsReading: (isReading: boolean) => void;
  /** False for a screen that takes the reads itself (the scan step): it is no session to locate. */
  withLocationStep?: boolean;
};

/**
 * The session's focus handling. Gaining focus without a location in a process that asks for one
 * opens the location step; losing focus stops reading.
 */
export function useRFIDScannerScreenListener({
  setIsReading,
  withLocationStep = true,
}: UseRFIDScannerScreenListenerArgs) {
  const isActive = useIsScreenActive();
  const navigation = useNavigation() as unknown as Navigate;
  const params = (useRoute().params ?? {}) as RfidScannerParams;
  const latest = useRef({ params, navigation, setIsReading, withLocationStep });
  useEffect(() => {
    latest.current = { params, navigation, setIsReading, withLocationStep };
  });

  useEffect(() => {
    const now = latest.current;
    if (isActive) {
      if (!now.withLocationStep) return;
      // The stock-check list opens the session without `scanType`: only "barcode" keeps the step shut.
      const { params: current } = now;
      if (needsLocationStep(current) && !current.locationId && current.scanType !== 'barcode') {
        now.navigation.navigate(LOCATION_ROUTE, locationStepParams(current));
      }
      return;
    }
    FennoruRFID.stopReading().catch((error: unknown) =>
      crashlyticsRecordError(error, '[useRFIDScannerScreenListener] stopReading'),
    );
    now.setIsReading(false);
  }, [isActive]);
}
