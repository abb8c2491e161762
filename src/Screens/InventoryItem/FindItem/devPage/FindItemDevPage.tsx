import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { DevSession } from '@/Screens/devPages/DevSession';
import { RfidDevicesStack } from '@/Screens/RfidDevices/RfidDevicesStack';

import { FindItem, RFID_SETTINGS_ROUTE } from '../FindItem';

/*
 * A development aid, not a screen of the product: the locate view for one of the tenant's items,
 * with the RFID Devices stack as the route it leads to, so it can be driven in a browser with the
 * simulated sled (`window.__fennoruDevices.rfid`). Its texts are plain development texts.
 */

/** The address hash of this page. */
export const FIND_ITEM_PAGE_HASH = '#find-item';

const Stack = createNativeStackNavigator();

const BackBar = styled(
  Pressable,
  (t) => ({
    padding: t.scale(12),
    backgroundColor: t.colors.Blue_2,
    borderBottomWidth: 2,
    borderBottomColor: t.colors.Orange,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const BackText = styled(AppText, (t) => ({ fontFamily: t.fonts.bold, color: t.colors.Blue_1 }));

/** Stands where the app's header bar would: a way back to the locate view. */
function BackToItem() {
  const navigation = useNavigation();
  return (
    <BackBar testID="findItem.devPage.back" onPress={() => navigation.goBack()}>
      <BackText>Back to the item</BackText>
    </BackBar>
  );
}

function SettingsScreen() {
  return <RfidDevicesStack Header={BackToItem} />;
}

function FindScreen() {
  return (
    <View testID="findItem.devPage" style={{ flex: 1 }}>
      <DevSession title="locate one item">
        {(item) => <FindItem barcode={String(item.tag ?? '')} id={item._id} />}
      </DevSession>
    </View>
  );
}

/** The page of the web build at "#find-item". */
export function FindItemDevPage() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Find" component={FindScreen} />
        <Stack.Screen name={RFID_SETTINGS_ROUTE} component={SettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
