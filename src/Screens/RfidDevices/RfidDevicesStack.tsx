import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useIntl } from 'react-intl';

import { rfidDevicesMessages as messages } from './messages';
import { RfidDevicesScreen } from './RfidDevicesScreen';

export type RfidDevicesStackParamList = { Settings: undefined };

/** The route of the RFID Devices screen inside its stack. */
export const RFID_DEVICES_ROUTE = 'Settings' as const;

const Stack = createNativeStackNavigator<RfidDevicesStackParamList>();

export type RfidDevicesStackProps = {
  /**
   * The header above each screen of the stack: the app's header bar, which the drawer passes in.
   * Without one the stack shows the navigator's own plain header with the screen's title.
   */
  Header?: ComponentType;
};

/** The stack of the RFID Devices screen (drawer route "Settings"). */
export function RfidDevicesStack({ Header }: RfidDevicesStackProps) {
  const intl = useIntl();
  return (
    <Stack.Navigator
      screenOptions={
        Header ? { header: () => <Header /> } : { title: intl.formatMessage(messages.title) }
      }
    >
      <Stack.Screen name={RFID_DEVICES_ROUTE} component={RfidDevicesScreen} />
    </Stack.Navigator>
  );
}
