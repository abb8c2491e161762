/*
 * Runs an RFID scanning session by joining three hooks over one set of rows: reader results go
 * into the inventory items hook, which holds the rows, and the buttons hook reads and changes
 * those same rows. Trigger events and the toggle both feed one reading flag, kept as state for
 * rendering and as a ref for handlers. Route parameters supply the title, name and location. The
 * reader connection is checked on opening, on a location change and before each toggle, and
 * unmounting stops the reader.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { platformAlert } from '@/Components/Dialogs/platformAlert';
import type { FieldSetting } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ScannerMode } from '@/core/enums';
import type { InventoryItemRecord } from '@/core/product/productDetails';
import { useAppSelector } from '@/core/store';
import { FennoruRFID } from '@/devices/native/rfid';
import { useRfidScanner } from '@/devices/rfid/useRfidReaderEvents';
import type { RfidScannerParams } from '@/navigation/stepParams';

import {
  LOCATION_ROUTE,
  locationStepParams,
  needsLocationStep,
  RFID_SCANNER_ROUTE,
  RFID_SETTINGS_ROUTE,
} from './locationStep';
import { rfidNotConnectedMessages } from './messages';
import { applyCreatedItem, removeRow, sessionTitle } from './rfidSessionRows';
import type { RfidSession, RfidSessionOptions } from './rfidSessionTypes';
import { useRFIDScannerButtons } from './useRFIDScannerButtons';
import { useRFIDScannerInventoryItems } from './useRFIDScannerInventoryItems';
import { useRFIDScannerScreenListener } from './useRFIDScannerScreenListener';

/**
 * Only the two navigation calls used here, with plain string screen names. The hook casts to this
 * type through unknown, so the compiler does not check that a screen name or its parameters exist.
 */
type SessionNavigation = {
  navigate(screen: string, params?: object): void;
  setParams(params: object): void;
};

/**
 * One shared array, so the fallback for missing settings is the same reference on each render; a
 * literal in the hook would look like changed settings every time.
 */
const NO_SETTINGS: FieldSetting[] = [];

/**
 * Turns a failed check into "not connected": a rejection is recorded and gives false, as does any
 * answer other than exactly true, so callers need no error handling of their own.
 */
async function readerConnected(): Promise<boolean> {
  try {
    return (await FennoruRFID.isRFIDConnected()) === true;
  } catch (error: unknown) {
    crashlyticsRecordError(error, '[useRFIDScanner] isRFIDConnected');
    return false;
  }
}

/**
 * The RFID session controller of a screen: the rows read so far, grouped by item and looked up
 * while shown; the reading state; the location of the session; and the reader wiring for as long as
 * the screen exists (reads that arrive while another screen covers it still count). When the screen
 * goes, the reader stops, its trigger returns to barcode mode and it forgets the session's tags.
 */
export function useRFIDScanner(options: RfidSessionOptions = {}): RfidSession {
  const { includeTIDInVariants, onRfidScan, isSkipConnectionCheck } = options;
  const intl = useIntl();
  const navigation = useNavigation() as unknown as SessionNavigation;
  const params = (useRoute().params ?? {}) as RfidScannerParams;
  const applicationSettings = useAppSelector((state) => state.application.settings) ?? NO_SETTINGS;

  const items = useRFIDScannerInventoryItems({
    applicationSettings,
    includeTIDInVariants,
    onRfidScan,
  });
  const {
    inventoryItems,
    inventoryItemsRef,
    setInventoryItems,
    updateInventoryItems,
    setIsLoading,
    clearSessionEpcs,
    removeEpcFromSessionEpcs,
  } = items;

  const [isReading, setReading] = useState(false);
  // Mirrors the state so that toggleReader sees the current value without depending on isReading,
  // which would give it a new identity at each change. Go through setIsReading, or the two drift
  // apart.
  const readingRef = useRef(false);
  const setIsReading = useCallback((reading: boolean) => {
    readingRef.current = reading;
    setReading(reading);
  }, []);

  useRfidScanner({
    onItemsScan: items.onRfidResult,
    // The trigger callbacks only record the reading state; neither calls startReading or
    // stopReading.
    onTriggerPressed: () => setIsReading(true),
    onTriggerReleased: () => setIsReading(false),
  });
  useRFIDScannerScreenListener({ setIsReading, withLocationStep: onRfidScan === undefined });
  const { buttons, handleClearTags } = useRFIDScannerButtons({
    inventoryItems,
    inventoryItemsRef,
    setInventoryItems,
    setIsLoading,
    clearSessionEpcs,
    includeTIDInVariants,
  });

  // Lets the callbacks below keep a stable identity and still read current values. The effect has
  // no dependency list, so it refreshes the ref after every commit.
  const latest = useRef({ params, navigation, applicationSettings, intl });
  useEffect(() => {
    latest.current = { params, navigation, applicationSettings, intl };
  });

  const showNotConnected = useCallback(() => {
    const { intl: messages, navigation: nav } = latest.current;
    platformAlert(
      messages.formatMessage(rfidNotConnectedMessages.title),
      messages.formatMessage(rfidNotConnectedMessages.description),
      [
        { text: messages.formatMessage(rfidNotConnectedMessages.cancel), style: 'cancel' },
        {
          text: messages.formatMessage(rfidNotConnectedMessages.cta),
          onPress: () => nav.navigate(RFID_SETTINGS_ROUTE),
        },
      ],
      true,
    );
  }, []);

  // The reader is checked when the screen opens and whenever the location changes, but not while
  // a location is still to be captured: the check runs once it arrives.
  const { captureLocation, locationId, locationName } = params;
  useEffect(() => {
    if (isSkipConnectionCheck) return;
    // Either value counts as a location: with captureLocation set, an id alone or a name alone
    // lets the check run, while two empty strings, as onLocationClear leaves them, hold it back.
    if (captureLocation && !locationId && !locationName) return;
    // The check may answer after the location changed or the screen went; the cleanup clears this
    // flag, so such a late answer raises no alert.
    let live = true;
    readerConnected().then((connected) => {
      if (live && !connected) showNotConnected();
    });
    return () => {
      live = false;
    };
  }, [captureLocation, locationId, locationName, isSkipConnectionCheck, showNotConnected]);

  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run at unmount only. Each call has its own
      // catch, so a failed stop is recorded and does not keep the mode change from being
      // requested.
      FennoruRFID.stopReading().catch((error: unknown) =>
        crashlyticsRecordError(error, '[useRFIDScanner] stopReading'),
      );
      FennoruRFID.setMode(ScannerMode.BARCODE).catch((error: unknown) =>
        crashlyticsRecordError(error, '[useRFIDScanner] setMode'),
      );
    },
    [],
  );

  // Asks the reader first and changes the flag only once the native call has resolved, so a failed
  // start or stop leaves the button showing the earlier state. A lost connection resets the flag
  // to false and shows the alert.
  const toggleReader = useCallback(async () => {
    if (!(await readerConnected())) {
      setIsReading(false);
      showNotConnected();
      return;
    }
    try {
      if (readingRef.current) {
        await FennoruRFID.stopReading();
        setIsReading(false);
      } else {
        await FennoruRFID.startReading();
        setIsReading(true);
      }
    } catch (error: unknown) {
      crashlyticsRecordError(error, '[useRFIDScanner] toggleReader');
    }
  }, [setIsReading, showNotConnected]);

  const clearInventoryItem = useCallback(
    (tag: string) => {
      // Looked up before the removal because the EPC is needed afterwards; an unknown tag changes
      // nothing.
      const row = inventoryItemsRef.current.find((candidate) => candidate.tag === tag);
      if (!row) return;
      updateInventoryItems((rows) => removeRow(rows, tag));
      // The reader reports the tag again, so reading it brings the row back.
      if (row.epc) removeEpcFromSessionEpcs(row.epc);
    },
    [inventoryItemsRef, updateInventoryItems, removeEpcFromSessionEpcs],
  );

  const onLocationClear = useCallback(() => {
    const { params: current, navigation: nav } = latest.current;
    nav.setParams({ locationName: '', locationId: '' });
    if (needsLocationStep(current)) nav.navigate(LOCATION_ROUTE, locationStepParams(current));
  }, []);

  const handleAddNewItem = useCallback(
    (tag: string) => {
      const { params: current, navigation: nav } = latest.current;
      nav.navigate('AddNewItem', {
        title: current.title,
        barcode: tag,
        returnScreen: RFID_SCANNER_ROUTE,
        captureLocation: current.captureLocation,
        name: current.name,
        locationName: current.locationName,
        locationId: current.locationId,
        gs1Fields: {},
        // Runs later, when the item has been created. It therefore passes an updater instead of
        // rows captured now, and reads the settings from the ref at that moment.
        onItemCreatedWithDetails: (item: InventoryItemRecord) =>
          updateInventoryItems((rows) =>
            applyCreatedItem(rows, tag, item, latest.current.applicationSettings),
          ),
      });
    },
    [updateInventoryItems],
  );

  const screenTitle = useMemo(
    () => sessionTitle(inventoryItems, includeTIDInVariants, params.title),
    [inventoryItems, includeTIDInVariants, params.title],
  );

  return {
    name: params.name,
    screenTitle,
    inventoryItems,
    isReading,
    isLoading: items.isLoading,
    buttons,
    locationName: params.locationName,
    locationId: params.locationId,
    tagValidationRegexPattern: items.tagValidationRegexPattern,
    clearInventoryItem,
    onLocationClear,
    handleAddNewItem,
    onRfidResult: items.onRfidResult,
    toggleReader,
    onInventoryScrollViewableItemsChange: items.onInventoryScrollViewableItemsChange,
    handleClearTags,
  };
}
