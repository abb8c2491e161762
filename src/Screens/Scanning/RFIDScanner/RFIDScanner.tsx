/*
 * Joins the scanning session to its layout: one hook supplies the rows, the reader state and the
 * handlers, and the component passes them to the list, the trigger bar and the bottom bar. It
 * keeps no state of its own. Besides rendering, it adjusts the reader's power for the current
 * process and installs the back-button handling.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { useAppSelector } from '@/core/store';
import { adjustRFIDPower } from '@/devices/rfid/adjustRFIDPower';

import { RfidBottomBar, RfidScannerLayout, RfidTriggerBar } from './components/RfidScannerLayout';
import { RfidTagList } from './components/RfidTagList';
import { useRFIDScanner } from './useRFIDScanner';

/**
 * Defined outside the component so the hook receives the same object on every render; an inline
 * literal would be a new one each time.
 */
const SESSION_OPTIONS = { includeTIDInVariants: true } as const;

/**
 * The RFID scanning screen of a process: the tags read become one row per item, looked up while
 * shown; Enter books the session (goods in, goods out or a stock check).
 */
export function RFIDScanner() {
  const session = useRFIDScanner(SESSION_OPTIONS);
  const isFocused = useIsFocused();
  const connectedDevice = useAppSelector((state) => state.rfid.connectedDevice);
  const { name } = session;

  useEffect(() => {
    // Runs again when the screen regains focus, the connected device changes or the process name
    // changes. Without focus or a device nothing is sent, and a missing name is passed as an empty
    // string.
    if (isFocused && connectedDevice) void adjustRFIDPower(name ?? '');
  }, [isFocused, connectedDevice, name]);

  useBackButtonHandler();

  return (
    <RfidScannerLayout
      isLoading={session.isLoading}
      list={
        <RfidTagList
          name={name}
          locationName={session.locationName}
          locationId={session.locationId}
          tagValidationPattern={session.tagValidationRegexPattern}
          data={session.inventoryItems}
          onClearInventoryItem={session.clearInventoryItem}
          onAddDetailsPress={session.handleAddNewItem}
          onLocationClear={session.onLocationClear}
          onInventoryScrollViewableItemsChange={session.onInventoryScrollViewableItemsChange}
        />
      }
      triggerBar={
        <RfidTriggerBar isReading={session.isReading} toggleReader={session.toggleReader} />
      }
      bottomBar={<RfidBottomBar screenTitle={session.screenTitle} buttons={session.buttons} />}
    />
  );
}
