/*
 * Builds constant tables that tie route names to the components they show. Small stacks are built
 * first, the main stack takes six of them in as nested routes, and the drawer list at the end
 * takes in the main stack and the single-screen stacks; the logged-out stack stays outside that
 * tree. Since these are constants evaluated while the module loads, a table has to stand above the
 * one that refers to it, or loading throws a ReferenceError. The parameter lists imported as types
 * decide which route names and initial parameters compile.
 */
import type { ComponentType } from 'react';
import type { MessageDescriptor } from 'react-intl';
import { defineMessages } from 'react-intl';

import { ChangeBagOwnerScreen } from '@/Screens/Custody/ChangeBagOwner/ChangeBagOwnerScreen';
import { ScanBagScreen } from '@/Screens/Custody/ChangeBagOwner/ScanBagScreen';
import { ConfirmPropertyScreen } from '@/Screens/Custody/ConfirmProperty/ConfirmPropertyScreen';
import { ConfirmSignatureScreen } from '@/Screens/Custody/ConfirmProperty/ConfirmSignatureScreen';
import { ExitProcessOrderDetails } from '@/Screens/Custody/ExitProcess/OrderDetails/ExitProcessOrderDetails';
import { ExitProcessOrdersList } from '@/Screens/Custody/ExitProcess/OrdersList/ExitProcessOrdersList';
import { ExitProcessOrdersDepartureScreen } from '@/Screens/Custody/ExitProcess/Departure/ExitProcessOrdersDepartureScreen';
import { ExitProcessOrdersReturnImpoundScreen } from '@/Screens/Custody/ExitProcess/ReturnImpound/ExitProcessOrdersReturnImpoundScreen';
import { LoginScreen } from '@/Screens/Auth/Login/LoginScreen';
import { MultiFactorScreen } from '@/Screens/Auth/MultiFactor/MultiFactorScreen';
import { FlowOrderDetailsScreen } from '@/Screens/Flows/FlowOrderDetails/FlowOrderDetailsScreen';
import { FlowOrdersScreen } from '@/Screens/Flows/FlowOrders/FlowOrdersScreen';
import { FlowScanScreen } from '@/Screens/Flows/FlowScan/FlowScanScreen';
import { PODScreen } from '@/Screens/Flows/POD/PODScreen';
import { FlowStockCheckScreen } from '@/Screens/Flows/FlowStockCheck/FlowStockCheckScreen';
import { FlowStockCheckJobDetailsScreen } from '@/Screens/Flows/FlowStockCheckJobDetails/FlowStockCheckJobDetailsScreen';
import { CateringConfirmationScreen } from '@/Screens/Events/Catering/CateringConfirmationScreen';
import {
  CateringDayScreen,
  CateringSittingScreen,
} from '@/Screens/Events/Catering/CateringChoiceScreens';
import { CateringEventsScreen, PosEventsScreen } from '@/Screens/Events/EventList/EventScreens';
import {
  PosOrdersCheckScreen,
  ScanTeamCameraScanScreen,
  ScanTeamConfirmScreen,
  ScanTeamManualScanScreen,
  ScanTeamScreen,
} from '@/Screens/Events/PosOrder/NewOrderScreens';
import { PosOrderCompleteScreen } from '@/Screens/Events/PosOrder/PosOrderCompleteScreen';
import { PosOrderDetailsScreen } from '@/Screens/Events/PosOrder/PosOrderDetailsScreen';
import {
  PosProductCameraScanScreen,
  PosProductCheckScreen,
  PosProductManualScanScreen,
} from '@/Screens/Events/PosOrder/ProductEntryScreens';
import { PosOrdersScreen } from '@/Screens/Events/PosOrders/PosOrdersScreen';
import { InventoryScreen } from '@/Screens/Inventory/InventoryScreen';
import { KitsProcessComplexInputScreen } from '@/Screens/Kits/KitsProcessComplexInputScreen';
import { KitsProcessScreen } from '@/Screens/Kits/KitsProcessScreen';
import { AssociateTagScreen } from '@/Screens/InventoryItem/AssociateTag/AssociateTagScreen';
import { CreateVariantScreen } from '@/Screens/InventoryItem/CreateVariant/CreateVariantScreen';
import { InventoryItemScreen } from '@/Screens/InventoryItem/ItemRecord/InventoryItemScreen';
import { ConfirmHistoryScreen } from '@/Screens/InventoryItem/ItemHistory/ConfirmHistoryScreen';
import { EditLabelScreen } from '@/Screens/InventoryItem/LabelSettings/EditLabelScreen';
import { LabelSettingsScreen } from '@/Screens/InventoryItem/LabelSettings/LabelSettingsScreen';
import { OrdersScreen } from '@/Screens/Orders/OrdersList/OrdersScreen';
import { OrderKitDetailsScreen } from '@/Screens/Orders/Kit/OrderKitDetailsScreen';
import { OrdersPrintScreen } from '@/Screens/Orders/PalletPrint/OrdersPrintScreen';
import { OrderDetailsScreen } from '@/Screens/Orders/Picking/OrderDetailsScreen';
import { OrderDetailsScanHistoryScreen } from '@/Screens/Orders/ScanHistory/OrderDetailsScanHistoryScreen';
import { OrdersInDeliveriesScreen } from '@/Screens/OrdersIn/OrdersInDeliveriesScreen';
import { OrdersInListScreen } from '@/Screens/OrdersIn/OrdersInListScreen';
import { OrdersInPalletsScreen } from '@/Screens/OrdersIn/OrdersInPalletsScreen';
import { OrdersInPrintScreen } from '@/Screens/OrdersIn/OrdersInPrintScreen';
import { OrdersInPalletsScanHistoryScreen } from '@/Screens/OrdersIn/ScanHistory/OrdersInPalletsScanHistoryScreen';
import { PutAwayScreen } from '@/Screens/PutAway/PutAwayScreen';
import { RfidDevicesScreen } from '@/Screens/RfidDevices/RfidDevicesScreen';
import { BatchScanScreen } from '@/Screens/Scanning/BatchScan/BatchScanScreen';
import { CameraScan } from '@/Screens/Scanning/CameraScan';
import { LocationCameraScan } from '@/Screens/Scanning/LocationCameraScan';
import { LocationCapture } from '@/Screens/Scanning/LocationCapture';
import { LocationManualScan } from '@/Screens/Scanning/LocationManualScan';
import { LocationRead } from '@/Screens/Scanning/LocationRead';
import { ManualScan } from '@/Screens/Scanning/ManualScan';
import { AddNewItem } from '@/Screens/Scanning/AddNewItem/AddNewItem';
import { ItemNotFound } from '@/Screens/Scanning/AddNewItem/ItemNotFound';
import { Confirmation } from '@/Screens/Scanning/Confirmation/Confirmation';
import { GoodsOutLocationPicker } from '@/Screens/Scanning/LocationPickers/GoodsOutLocationPicker';
import { ItemLocationPicker } from '@/Screens/Scanning/LocationPickers/ItemLocationPicker';
import { MandatoryFields } from '@/Screens/Scanning/MandatoryFields/MandatoryFields';
import { ProductDataEditor } from '@/Screens/Scanning/ProductDataEditor/ProductDataEditor';
import { ProductInfo } from '@/Screens/Scanning/ProductInfo/ProductInfo';
import { RFIDScanner } from '@/Screens/Scanning/RFIDScanner/RFIDScanner';
import { ScanProduct } from '@/Screens/Scanning/ScanProduct/ScanProduct';
import { PosBatchScan } from '@/Screens/Events/PosBatch/PosBatchScan';
import { PosBatchScanDetails } from '@/Screens/Events/PosBatch/PosBatchScanDetails';
import { StockCheckBatchScan } from '@/Screens/StockCheck/BatchScan/StockCheckBatchScan';
import { StockCheckScreen } from '@/Screens/StockCheck/StockCheckScreen';

import { DataSyncScreen } from '../dataSync/DataSyncScreen';
import { HomeScreen } from '../home/HomeScreen';
import { NetworkLogScreen } from '../networkLog/NetworkLogScreen';
import { AboutScreen } from '../profile/AboutScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { AppSettingsScreen } from '../settings/AppSettingsScreen';

import type {
  AboutStackParamList,
  AppSettingsStackParamList,
  AuthStackParamList,
  ChangeBagOwnerStackParamList,
  ConfirmPropertyStackParamList,
  DataSyncStackParamList,
  DrawerParamList,
  KitsProcessStackParamList,
  MainStackParamList,
  OrdersExitProcessStackParamList,
  OrdersInStackParamList,
  ProfileStackParamList,
  PutAwayStackParamList,
  RfidDevicesStackParamList,
} from '@/navigation/routeParams';

/**
 * The navigation tree as data, in one place: every navigator's routes in their order, what each
 * route shows, the nested stacks and the initial parameters. The navigators are built from it
 * (`navigators.tsx`), and tests check it against the documented tree.
 */

/** A route's screen; the navigator hands it its navigation and route. */
export type RouteScreen = ComponentType<never>;

/** A route of a stack: a screen or a nested stack, which draws no header of its own. */
export type StackRoute<ParamList> = {
  /**
   * Makes one object type for each route name, and the index after the closing brace turns them
   * into a union. This ties a name to its own parameters: an entry named "LocationCapture" accepts
   * the initial parameters of that route and not those of another. The intersection with string
   * leaves out number and symbol keys.
   */
  [Name in keyof ParamList & string]: {
    /**
     * A literal type, so a misspelt name, or one that is absent from the parameter list, does not
     * compile.
     */
    name: Name;
    /**
     * The props type "never" lets components with quite different props be listed here; in return,
     * the compiler does not check that a screen's props suit its route. As both this and the stack
     * are optional, the type alone does not demand that one of them is set; for the main stack a
     * test does.
     */
    screen?: RouteScreen;
    /**
     * Uses the loose table type because a nested stack has a parameter list of its own, unrelated
     * to the one of this stack.
     */
    stack?: AnyStackTable;
    /** Parameters the route starts with; a navigation's own parameters are added to them. */
    initialParams?: Exclude<ParamList[Name], undefined>;
    /** False: no header above this route. */
    headerShown?: false;
  };
}[keyof ParamList & string];

/**
 * A table whose entries are checked against one parameter list. The list serves the type checker
 * alone and leaves no trace in the value at run time.
 */
export type StackTable<ParamList> = {
  /** The navigator's name, as other code refers to it. */
  navigator: string;
  /**
   * The order matters: React Navigation opens a navigator on its first route unless it is given
   * another initial one. The array is read-only to callers, as the same object is shared by all
   * that import the table.
   */
  routes: readonly StackRoute<ParamList>[];
};

/** Any stack table, whatever its parameter list. */
export type AnyStackTable = {
  /**
   * Repeats the fields of the typed table with the link between name and parameters loosened, so
   * that a typed table can be assigned to it without a cast. A field added to the typed route
   * should be added here too, or code that walks the tree through this type cannot see it.
   */
  navigator: string;
  routes: readonly {
    /**
     * A plain string, which allows a lookup by a name known only at run time.
     */
    name: string;
    screen?: RouteScreen;
    /**
     * The type refers to itself, so nesting may go to any depth. The tables below go from the
     * drawer to the main stack and from there to one more level.
     */
    stack?: AnyStackTable;
    /**
     * Which keys belong to which route is no longer known at this point, only that the value is an
     * object.
     */
    initialParams?: object;
    headerShown?: false;
  }[];
};

/**
 * Pairs the name with the routes and does nothing else at run time; its use is the type argument
 * given at each call, which checks the entries against that parameter list. A wrong name is an
 * error, but a route left out or listed twice still compiles, which is why the tests compare whole
 * lists of names. The array is passed on as it is, not copied.
 */
const stack = <ParamList>(
  navigator: string,
  routes: readonly StackRoute<ParamList>[],
): StackTable<ParamList> => ({ navigator, routes });

// The logged-out stack: both screens draw their own title.
export const authStack = stack<AuthStackParamList>('AuthNavigator', [
  { name: 'Login', screen: LoginScreen },
  { name: 'MultiFactor', screen: MultiFactorScreen },
]);

/**
 * The navigator name is repeated as the name of the main stack route that holds this table, and a
 * test compares the two, so rename both together. The list of orders comes first and is thus the
 * default entry to this stack.
 */
export const ordersInStack = stack<OrdersInStackParamList>('OrdersInNavigator', [
  { name: 'OrdersInList', screen: OrdersInListScreen },
  { name: 'OrdersInDeliveries', screen: OrdersInDeliveriesScreen },
  { name: 'OrdersInPallets', screen: OrdersInPalletsScreen },
  { name: 'OrdersInPalletsScanHistory', screen: OrdersInPalletsScanHistoryScreen },
  { name: 'OrdersInPrintScreen', screen: OrdersInPrintScreen },
]);

/**
 * A stack of one screen still gets its own table, so the main stack reaches it through
 * "PutAwayNavigator", while "PutAwayScreen" is a name inside the nested stack.
 */
export const putAwayStack = stack<PutAwayStackParamList>('PutAwayNavigator', [
  { name: 'PutAwayScreen', screen: PutAwayScreen },
]);

/**
 * Scanning the bag stands before changing its owner; swapping the two entries would change the
 * screen on which the stack opens by default.
 */
export const changeBagOwnerStack = stack<ChangeBagOwnerStackParamList>('ChangeBagOwnerNavigator', [
  { name: 'ScanBagScreen', screen: ScanBagScreen },
  { name: 'ChangeBagOwnerScreen', screen: ChangeBagOwnerScreen },
]);

/**
 * The list comes first and is the default entry. The route names equal the names of the imported
 * components here, but nothing links the two: navigation goes by the string, so renaming a
 * component leaves the route as it was.
 */
export const ordersExitProcessStack = stack<OrdersExitProcessStackParamList>(
  'OrdersExitProcessNavigator',
  [
    { name: 'ExitProcessOrdersList', screen: ExitProcessOrdersList },
    { name: 'ExitProcessOrderDetails', screen: ExitProcessOrderDetails },
    { name: 'ExitProcessOrdersReturnImpoundScreen', screen: ExitProcessOrdersReturnImpoundScreen },
    { name: 'ExitProcessOrdersDepartureScreen', screen: ExitProcessOrdersDepartureScreen },
  ],
);

/**
 * Opens on the plain process screen by default; the one for complex input is the second route and
 * has to be navigated to.
 */
export const kitsProcessStack = stack<KitsProcessStackParamList>('KitsProcessNavigator', [
  { name: 'KitsProcessScreen', screen: KitsProcessScreen },
  { name: 'KitsProcessComplexInputScreen', screen: KitsProcessComplexInputScreen },
]);

/**
 * The signature is the second route, so entering the stack without naming a screen starts at the
 * property and not at the signature.
 */
export const confirmPropertyStack = stack<ConfirmPropertyStackParamList>(
  'ConfirmPropertyNavigator',
  [
    { name: 'ConfirmPropertyScreen', screen: ConfirmPropertyScreen },
    { name: 'ConfirmSignatureScreen', screen: ConfirmSignatureScreen },
  ],
);

/**
 * A short name for the type argument of the call below; it adds no type of its own.
 */
type Main = MainStackParamList;

// Every process screen sits in the main stack, under the app header.
export const mainStack = stack<Main>('MainStackNavigator', [
  { name: 'Home', screen: HomeScreen },
  { name: 'ScanProduct', screen: ScanProduct },
  { name: 'CameraScan', screen: CameraScan },
  { name: 'ManualScan', screen: ManualScan },
  { name: 'RFIDScanner', screen: RFIDScanner },
  { name: 'ItemNotFound', screen: ItemNotFound },
  { name: 'AddNewItem', screen: AddNewItem },
  { name: 'ProductInfo', screen: ProductInfo },
  // The scan step again, opened to scan a location; its own entry of the stack.
  { name: 'Location', screen: ScanProduct },
  { name: 'LocationCameraScan', screen: LocationCameraScan },
  { name: 'LocationManualScan', screen: LocationManualScan },
  { name: 'LocationRead', screen: LocationRead },
  { name: 'Inventory', screen: InventoryScreen },
  { name: 'Orders', screen: OrdersScreen },
  { name: 'OrderDetails', screen: OrderDetailsScreen },
  { name: 'OrderDetailsScanHistory', screen: OrderDetailsScanHistoryScreen },
  { name: 'OrdersPrintScreen', screen: OrdersPrintScreen },
  { name: 'OrderKitDetails', screen: OrderKitDetailsScreen },
  { name: 'InventoryItem', screen: InventoryItemScreen },
  { name: 'Confirmation', screen: Confirmation },
  { name: 'LabelSettings', screen: LabelSettingsScreen },
  { name: 'EditLabel', screen: EditLabelScreen },
  { name: 'ConfirmHistory', screen: ConfirmHistoryScreen },
  { name: 'BatchScan', screen: BatchScanScreen },
  { name: 'MandatoryFields', screen: MandatoryFields },
  { name: 'ProductDataEditor', screen: ProductDataEditor },
  { name: 'StockCheck', screen: StockCheckScreen },
  { name: 'StockCheckBatchScan', screen: StockCheckBatchScan },
  {
    name: 'LocationCapture',
    screen: LocationCapture,
    initialParams: { shouldVerifyLocationOnServer: true },
  },
  { name: 'GoodsOutLocationPicker', screen: GoodsOutLocationPicker },
  { name: 'POS', screen: PosEventsScreen },
  { name: 'PosOrders', screen: PosOrdersScreen },
  { name: 'PosOrdersCheck', screen: PosOrdersCheckScreen },
  { name: 'ScanTeam', screen: ScanTeamScreen },
  { name: 'PosOrderDetails', screen: PosOrderDetailsScreen },
  { name: 'PosOrderComplete', screen: PosOrderCompleteScreen },
  { name: 'ScanTeamManualScan', screen: ScanTeamManualScanScreen },
  { name: 'ScanTeamConfirm', screen: ScanTeamConfirmScreen },
  { name: 'ScanTeamCameraScan', screen: ScanTeamCameraScanScreen },
  { name: 'PosBatchScan', screen: PosBatchScan },
  { name: 'PosProductManualScan', screen: PosProductManualScanScreen },
  { name: 'PosProductCameraScan', screen: PosProductCameraScanScreen },
  { name: 'PosProductCheck', screen: PosProductCheckScreen },
  { name: 'PosBatchScanDetails', screen: PosBatchScanDetails },
  { name: 'CateringEvent', screen: CateringEventsScreen },
  { name: 'CateringDay', screen: CateringDayScreen },
  { name: 'CateringSitting', screen: CateringSittingScreen },
  { name: 'CateringConfirmation', screen: CateringConfirmationScreen },
  { name: 'OrdersInNavigator', stack: ordersInStack },
  { name: 'PutAwayNavigator', stack: putAwayStack },
  { name: 'ChangeBagOwnerNavigator', stack: changeBagOwnerStack },
  { name: 'OrdersExitProcessNavigator', stack: ordersExitProcessStack },
  { name: 'KitsProcessNavigator', stack: kitsProcessStack },
  { name: 'ConfirmPropertyNavigator', stack: confirmPropertyStack },
  { name: 'ItemLocationPicker', screen: ItemLocationPicker },
  { name: 'FlowOrdersScreen', screen: FlowOrdersScreen },
  { name: 'FlowOrderDetailsScreen', screen: FlowOrderDetailsScreen },
  { name: 'FlowScanScreen', screen: FlowScanScreen },
  { name: 'PODScreen', screen: PODScreen },
  { name: 'FlowStockCheckScreen', screen: FlowStockCheckScreen },
  {
    name: 'FlowStockCheckJobDetailsScreen',
    screen: FlowStockCheckJobDetailsScreen,
    headerShown: false,
  },
  { name: 'CreateVariantScreen', screen: CreateVariantScreen },
  { name: 'AssociateTag', screen: AssociateTagScreen },
]);

/**
 * The drawer route that holds this stack is called "Settings" as well, so the name occurs on two
 * levels of the tree. Its screen is the one for RFID devices, and the drawer labels it "RFID"; the
 * settings of the app are in the next table.
 */
export const rfidDevicesStack = stack<RfidDevicesStackParamList>('RfidDevicesStack', [
  { name: 'Settings', screen: RfidDevicesScreen },
]);
/**
 * The inner route is "AppSettingsHome" while the drawer route is "AppSettings", so here the two
 * levels can be told apart by name.
 */
export const appSettingsStack = stack<AppSettingsStackParamList>('AppSettingsNavigator', [
  { name: 'AppSettingsHome', screen: AppSettingsScreen },
]);
/**
 * "Profile" names both the drawer route and the single route inside it; a change to one does not
 * carry over to the other.
 */
export const profileStack = stack<ProfileStackParamList>('ProfileNavigator', [
  { name: 'Profile', screen: ProfileScreen },
]);
/**
 * As with the profile, "About" stands for the drawer route and for the screen within its stack.
 */
export const aboutStack = stack<AboutStackParamList>('AboutNavigator', [
  { name: 'About', screen: AboutScreen },
]);
/**
 * The drawer route is "DataSync" and the screen inside it "DataSyncHome"; code that names the
 * inner screen needs the longer form.
 */
export const dataSyncStack = stack<DataSyncStackParamList>('DataSyncNavigator', [
  { name: 'DataSyncHome', screen: DataSyncScreen },
]);

/**
 * These are descriptors, not finished texts: the module loads outside any component, where no
 * locale is at hand, so whoever draws the drawer has to format them. The id selects the
 * translation, and the default message is the fallback when there is none. The key "rfid" labels
 * the route "Settings".
 */
const drawerMessages = defineMessages({
  home: { id: 'navigation.home', defaultMessage: 'Home' },
  rfid: { id: 'navigation.rfid', defaultMessage: 'RFID' },
  appSettings: { id: 'navigation.appSettings', defaultMessage: 'App Settings' },
  profile: { id: 'navigation.myProfile', defaultMessage: 'My Profile' },
  about: { id: 'navigation.about', defaultMessage: 'About' },
  networkLogs: { id: 'navigation.networkLogs', defaultMessage: 'Network Logs' },
});

/** A route of the drawer: a stack under the app header, or a screen of its own without it. */
export type DrawerRoute = {
  /**
   * The same union by name as for the stack routes, but without initial parameters or a header
   * switch. Each entry must use a key of the drawer's parameter list.
   */
  [Name in keyof DrawerParamList]: {
    /**
     * The name that navigation uses, which may differ from what the user reads: "Settings" appears
     * as "RFID" and "Profile" as "My Profile".
     */
    name: Name;
    /** The drawer entry's label; a plain text where the entry has no message. */
    label: MessageDescriptor | string;
    /**
     * Set for all the entries below except "NetworkLogs".
     */
    stack?: AnyStackTable;
    /**
     * Used by "NetworkLogs" alone. Without the app header above it, such a screen has to leave
     * room for the status bar itself.
     */
    screen?: RouteScreen;
  };
}[keyof DrawerParamList];

// Opens from the right; its first route is the main stack, so "Home" is both a drawer route and the
// main stack's first route.
export const drawerRoutes: readonly DrawerRoute[] = [
  { name: 'Home', label: drawerMessages.home, stack: mainStack },
  { name: 'Settings', label: drawerMessages.rfid, stack: rfidDevicesStack },
  { name: 'AppSettings', label: drawerMessages.appSettings, stack: appSettingsStack },
  { name: 'Profile', label: drawerMessages.profile, stack: profileStack },
  { name: 'About', label: drawerMessages.about, stack: aboutStack },
  { name: 'DataSync', label: 'Data Sync', stack: dataSyncStack },
  { name: 'NetworkLogs', label: drawerMessages.networkLogs, screen: NetworkLogScreen },
];
