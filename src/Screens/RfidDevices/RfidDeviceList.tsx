/*
 * Lists the RFID readers in reach and lets the user connect or disconnect one by its check box.
 * The Redux store holds the readers, the connected one and the busy one, while local state covers
 * only the loading spinner and a guard against double taps. Focus or the refresh button starts a
 * search that rewrites the store's list; a tap marks its row busy, runs the connect or disconnect,
 * then frees the row whatever the outcome. Handlers read the store at the moment they need it,
 * because values from the last render may be out of date after an await.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import { useStore } from 'react-redux';

import { Button } from '@/Components/Buttons/Button';
import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppDispatch, useAppSelector } from '@/core/store';
import type { RootState } from '@/core/store/state';
import { FennoruRFID, type RfidDevice } from '@/devices/native/rfid';
import { hasBluetoothPermission } from '@/devices/permissions';
import { connectRfidDevice, disconnectRfidDevice } from '@/devices/rfid/connectRfidDevice';
import { bluetoothMessages, getAvailableDevices } from '@/devices/rfid/getAvailableDevices';
import {
  onConnectDevice,
  onDisconnectDevice,
  setIsConnectingDevice,
  updateDevices,
} from '@/core/rfid/rfidSlice';
import { useRFIDScannerMode } from '@/devices/rfid/useRFIDScannerMode';
import { useRfidScanner } from '@/devices/rfid/useRfidReaderEvents';

import { rfidDevicesMessages as messages, rfidDevicesValueMessages } from './messages';

const Heading = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(18),
  color: t.colors.Nav,
  marginBottom: t.scale(16),
}));
const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  paddingVertical: t.scale(12),
  borderBottomWidth: 1,
  borderBottomColor: t.colors.LightGray,
}));
const RowText = styled(View, () => ({ flex: 1 }));
const DeviceName = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Blue_3,
}));
const DeviceAddress = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  color: t.colors.Gray,
  marginTop: t.scale(2),
}));
/**
 * Has the same outer size as `BusySlot`, so the row does not shift when the spinner takes its
 * place. It is dimmed while disabled, which happens to the remaining boxes during a connect or
 * disconnect.
 */
const CheckBox = styled(
  Pressable,
  (t, { disabled }: { disabled?: boolean | null }) => ({
    width: t.scale(32),
    height: t.scale(32),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: t.scale(2),
    borderRadius: t.scale(4),
    borderColor: t.colors.Blue_1,
    backgroundColor: t.colors.white,
    opacity: disabled ? 0.5 : 1,
  }),
  { attrs: { accessibilityRole: 'checkbox' as const } },
);
/** Where the spinner of a busy row stands, in the check box's place. */
const BusySlot = styled(View, (t) => ({
  width: t.scale(32),
  height: t.scale(32),
  alignItems: 'center',
  justifyContent: 'center',
}));
/**
 * Before scaling, the box leaves 32 - 2 × 2 = 28 inside its border, so a tick of 22 has 3 free on
 * each side.
 */
const Tick = styled(Image, (t) => ({ width: t.scale(22), height: t.scale(22) }), {
  attrs: { source: Images.Check, resizeMode: 'contain' as const },
});
const Footer = styled(View, (t) => ({ marginTop: t.scale(24) }));
const Loading = styled(View, (t) => ({ paddingVertical: t.scale(48), alignItems: 'center' }));

/**
 * The readers in reach, to connect and disconnect. Each focus refreshes the list unless the reader
 * is connected and answers; one row at a time is busy, and while it is no row can be tapped.
 */
export function RfidDeviceList() {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selectors: the device helpers take `getState`, and the
  // handlers use it to see changes made since the last render.
  const store = useStore<RootState>();
  const mode = useRFIDScannerMode();
  const devices = useAppSelector((state) => state.rfid.devices);
  const connectedDevice = useAppSelector((state) => state.rfid.connectedDevice);
  const isConnectingDevice = useAppSelector((state) => state.rfid.isConnectingDevice);
  const [loading, setLoading] = useState(false);
  // The store's busy row shows only after a render; this closes the gap for a quick second tap.
  const busy = useRef(false);

  // A link that drops by itself clears the connected reader, which removes the tick and brings the
  // refresh button back without a new search.
  useRfidScanner({ onRfidDisconnected: () => dispatch(onConnectDevice('')) });

  // Asks the reader module first and searches only when the reader is not both connected and
  // alive. Its identity must stay stable, as the focus effect below depends on it.
  const refresh = useCallback(async () => {
    setLoading(true);
    dispatch(setIsConnectingDevice(null));
    try {
      const connected = await FennoruRFID.isRFIDConnected();
      const alive = await FennoruRFID.isRFIDAlive();
      if (!(connected && alive)) {
        // Clears the reader before the search, so a search that throws cannot leave a dead reader
        // ticked.
        dispatch(onConnectDevice(''));
        const found = await getAvailableDevices({ showPermissionError: true }, store.getState);
        // With `reset` the readers found replace the stored list, so one that has gone out of
        // reach disappears. An error before this point leaves the old list standing.
        dispatch(updateDevices({ devices: found, reset: true, isAttached: true }));
      }
    } catch (error) {
      showAlert({ title: errorWords(error) });
    } finally {
      dispatch(setIsConnectingDevice(null));
      setLoading(false);
    }
  }, [dispatch, store]);

  // The memoised callback makes this run once per focus. An inline function would be new on each
  // render, and since `refresh` sets state, it would start itself again and again. `void` drops
  // the promise, because an effect may return only a cleanup function or nothing.
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  // Catches its own errors, so the caller only has to free the row. Recording the new reader and
  // showing the success toast are left to the dispatched `connectRfidDevice`.
  const connect = async (device: RfidDevice) => {
    try {
      // Checked on each connect, since access can be withdrawn after the list was filled.
      if (!(await hasBluetoothPermission(store.getState))) {
        toast.error(intl.formatMessage(bluetoothMessages.permissionRequired));
        return;
      }
      await dispatch(connectRfidDevice(device, { mode }));
    } catch (error) {
      // Recorded before the text is looked at, so an error without words, which raises no alert,
      // still reaches the crash log.
      crashlyticsRecordError(error, '[handleConnectToDevice]');
      const message = errorWords(error);
      if (message)
        showAlert({
          title: intl.formatMessage(rfidDevicesValueMessages.connectFailed, { message }),
        });
    }
  };

  // Failures come back as a list instead of being thrown, so each one is logged and the store is
  // updated regardless.
  const disconnect = async (device: RfidDevice) => {
    const failures = await disconnectRfidDevice(device);
    for (const failure of failures) crashlyticsRecordError(failure, '[handleDisconnectDevice]');
    // The user asked to let the reader go: it counts as disconnected whatever the modules said.
    dispatch(onDisconnectDevice(store.getState().rfid.connectedDevice));
  };

  const onCheckPress = async (device: RfidDevice) => {
    // The ref blocks a second tap before the next render; the store value also covers a busy row
    // that this mounted list did not start itself.
    if (busy.current || store.getState().rfid.isConnectingDevice) return;
    busy.current = true;
    dispatch(setIsConnectingDevice(device.name));
    try {
      // Decided from the current store, not from the rendered tick: if the link dropped since the
      // last render, the tap connects again instead of disconnecting.
      if (device.name === store.getState().rfid.connectedDevice) await disconnect(device);
      else await connect(device);
    } finally {
      // Both guards are released together, also after a failure; if either stayed set, later taps
      // would be ignored.
      dispatch(setIsConnectingDevice(null));
      busy.current = false;
    }
  };

  if (loading) {
    return (
      <Loading>
        <ActivityIndicator testID="rfid.devices.loading" size="large" color={theme.colors.Blue_1} />
      </Loading>
    );
  }

  // The refresh button at the end shows only while no reader is connected. The heading depends on
  // the list alone, so an empty list reads as no available device.
  return (
    <View testID="rfid.devices.list">
      <Heading testID="rfid.devices.heading">
        {intl.formatMessage(
          devices.length ? messages.availableDevices : messages.noAvailableDevice,
        )}
      </Heading>
      {devices.map((device) => {
        // Readers are matched by name for both the tick and the spinner; the address serves only
        // as the React key and the second line of text.
        const connected = device.name === connectedDevice;
        const rowBusy = device.name === isConnectingDevice;
        return (
          <Row key={device.address} testID={`rfid.devices.row.${device.name}`}>
            <RowText>
              <DeviceName>{device.name}</DeviceName>
              <DeviceAddress>{device.address}</DeviceAddress>
            </RowText>
            {rowBusy ? (
              <BusySlot>
                <ActivityIndicator
                  testID={`rfid.devices.busy.${device.name}`}
                  color={theme.colors.Blue_1}
                />
              </BusySlot>
            ) : (
              <CheckBox
                testID={`rfid.devices.check.${device.name}`}
                role="checkbox"
                aria-checked={connected}
                accessibilityLabel={device.name}
                accessibilityState={{ checked: connected, disabled: !!isConnectingDevice }}
                disabled={!!isConnectingDevice}
                onPress={() => void onCheckPress(device)}
              >
                {connected ? <Tick testID={`rfid.devices.tick.${device.name}`} /> : null}
              </CheckBox>
            )}
          </Row>
        );
      })}
      {connectedDevice ? null : (
        <Footer>
          <Button testID="rfid.devices.refresh" onPress={() => void refresh()}>
            {intl.formatMessage(messages.refreshList)}
          </Button>
        </Footer>
      )}
    </View>
  );
}
