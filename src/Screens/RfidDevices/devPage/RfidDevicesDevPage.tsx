import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { persistor, store } from '@/core/store';
import type { RfidTagRead } from '@/devices/native/rfid';
import { useRfidScanner } from '@/devices/rfid/useRfidReaderEvents';

import { RfidDevicesStack } from '../RfidDevicesStack';
import { RfidPowerSettings } from '../RfidPowerSettings';

/*
 * A development aid, not a screen of the product: the RFID Devices stack with the app's store and a
 * navigation container, as the drawer will hold it, and below it what the connected reader reports
 * (reads, trigger) and its power panel, so the screen can be driven and looked at in a browser with
 * the simulated sled (`window.__fennoruDevices.rfid`). Its texts are plain development texts.
 */

const Page = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const StackArea = styled(View, () => ({ flex: 1 }));
const DevPanel = styled(ScrollView, (t) => ({
  maxHeight: t.scale(320),
  borderTopWidth: 2,
  borderTopColor: t.colors.Orange,
  backgroundColor: t.colors.Blue_2,
}));
const PanelBody = styled(View, (t) => ({ padding: t.scale(16), gap: t.scale(6) }));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  color: t.colors.Orange,
}));
const Line = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Nav }));
const Epc = styled(AppText, (t) => ({ fontSize: t.scale(12), color: t.colors.Blue_3 }));

const LAST_SHOWN = 5;

function ReaderReport() {
  const [reads, setReads] = useState<RfidTagRead[]>([]);
  const [triggerHeld, setTriggerHeld] = useState(false);
  useRfidScanner({
    onItemsScan: (batch) => setReads((seen) => [...seen, ...batch]),
    onTriggerPressed: () => setTriggerHeld(true),
    onTriggerReleased: () => setTriggerHeld(false),
    onRfidDisconnected: () => setTriggerHeld(false),
  });
  return (
    <PanelBody>
      <Title>Development: what the reader reports</Title>
      <Line testID="rfid.devPage.readCount">{`Reads: ${reads.length}`}</Line>
      <Line testID="rfid.devPage.trigger">{`Trigger: ${triggerHeld ? 'held' : 'released'}`}</Line>
      {reads.slice(-LAST_SHOWN).map((read) => (
        <Epc key={`${read.data}/${read.tid ?? ''}`} testID="rfid.devPage.read">
          {`${read.data}  ${read.rssi} dBm`}
        </Epc>
      ))}
      <RfidPowerSettings />
    </PanelBody>
  );
}

/** The page of the web build at "#rfid-devices". */
export function RfidDevicesDevPage() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <Page testID="rfid.devPage">
          <StackArea>
            <NavigationContainer>
              <RfidDevicesStack />
            </NavigationContainer>
          </StackArea>
          <DevPanel>
            <ReaderReport />
          </DevPanel>
        </Page>
      </PersistGate>
    </Provider>
  );
}
