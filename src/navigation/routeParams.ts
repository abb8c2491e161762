import type { NavigatorScreenParams } from '@react-navigation/native';

import type { FlowRecord } from '@/core/application/types';
import type { FlowOrder, FlowOrderSettings, FlowStep } from '@/flows/records/flowOrderRecords';
import type { FlowStockCheckJob } from '@/flows/records/stockCheckRecords';
import type { OrderInDelivery, OrderInPallet, OrderInPalletItem } from '@/core/rest/ordersIn';
import type { BagLocationInfo } from '@/core/rest/products';
import type { ItemVariant } from '@/core/rest/types';
import type { PodSubmission } from '@/flows/rest/flowOrders';
import type { PropertyConfirmation, ReturnSubmission } from './custodyParams';
import type { CameraScanParams, LocationEntryParams, ManualScanParams } from './entryParams';
import type {
  GoodsOutLocationPickerParams,
  ItemLocationPickerParams,
  LocationCaptureParams,
  LocationReadParams,
} from './locationParams';
import type {
  AddNewItemParams,
  ConfirmationParams,
  MandatoryFieldsParams,
  ProcessLaunchParams,
  ProductDataEditorParams,
  ProductInfoParams,
  RfidScannerParams,
  ScanProductParams,
} from './stepParams';
import type { KitComponent } from '@/core/rest/kits';

/**
 * The route parameter lists of every navigator. Route names are the names screens navigate by, so
 * they are spelled exactly as the screens use them.
 *
 * Each screen's own Part fixes its parameters; until a screen is built its list entry stays open
 * (`OpenParams`), and the screen that is plugged in narrows it. Parameters that the shell itself
 * passes (Home's launch parameters, the initial parameter of "LocationCapture") are typed here.
 */
export type OpenParams = { [param: string]: unknown } | undefined;

/** Known parameters of a route that is not built yet; any further parameter is accepted. */
type Known<T> = Partial<T> & { [param: string]: unknown };

/** A nested stack opened at one of its screens, or at the one it shows. */
type Nested<ParamList extends object> = NavigatorScreenParams<ParamList> | undefined;

export type { ReturnScreen } from './returnScreen';

/** The catering steps: the event's `updatedAt` as the service gave it, and the event's id. */
export type CateringDayParams = { title: string; cateringDay: string; cateringEventId: string };

export type AuthStackParamList = {
  Login: undefined;
  /** The credentials of the first factor never travel as parameters (see `secondFactor`). */
  MultiFactor: undefined;
};

export type OrdersInStackParamList = {
  /** `reload`: set by a later screen that changed a delivery; cleared on focus. */
  OrdersInList: { title?: string; reload?: boolean } | undefined;
  /** `order`: the delivery as the list had it; a pallet screen going back hands its copy. */
  OrdersInDeliveries: { order: OrderInDelivery; title?: string };
  /** `scannedBarcode`: a code handed back by the camera or typed entry. */
  OrdersInPallets: {
    pallet: OrderInPallet;
    order: OrderInDelivery;
    title?: string;
    scannedBarcode?: string;
  };
  /** The receipt scans of one pallet line; `order.status` decides whether flags can change. */
  OrdersInPalletsScanHistory: {
    pallet: OrderInPallet;
    order: OrderInDelivery;
    item: OrderInPalletItem;
  };
  /** One pallet's label (`pallet`), or every pallet's (`palletIds` with `isPrintAll`). */
  OrdersInPrintScreen: {
    order: OrderInDelivery;
    pallet?: OrderInPallet;
    isPrintAll?: boolean;
    palletIds?: string[];
  };
};

export type PutAwayStackParamList = {
  /** Handed back by the entry and location steps; an empty value never clears what is held. */
  PutAwayScreen:
    { scannedBarcode?: string; locationName?: string; locationId?: string } | undefined;
};

export type ChangeBagOwnerStackParamList = {
  /** `scannedBarcode`: a code handed back by the camera or typed entry. */
  ScanBagScreen: { scannedBarcode?: string } | undefined;
  /** The bag's code and record as the scan bag screen had them. */
  ChangeBagOwnerScreen: {
    bagBarcode: string;
    details: BagLocationInfo;
    scannedBarcode?: string;
  };
};

export type OrdersExitProcessStackParamList = {
  ExitProcessOrdersList: { title?: string; processName?: string } | undefined;
  /** As the order list opens it; the camera and typed entry add `scannedBarcode`. */
  ExitProcessOrderDetails: Known<{
    orderId: string;
    orderName: string;
    orderStatus: string;
    title: string;
    processName: string;
    scannedBarcode: string;
  }>;
  /** The property item whose return the owner confirms; the answer goes back through `onSubmit`. */
  ExitProcessOrdersReturnImpoundScreen: {
    isImpound?: boolean;
    itemId: string;
    onSubmit: (submission: ReturnSubmission) => void;
    /** After the user left with the back key. */
    onBackPress?: () => void;
  };
  /** As the exit order screen opens it; the camera and typed entry add `scannedBarcode`. */
  ExitProcessOrdersDepartureScreen: Known<{
    orderId: string;
    orderName: string;
    processName: string;
    scannedBarcode: string;
  }>;
};

export type KitsProcessStackParamList = {
  KitsProcessScreen:
    | {
        title?: string;
        processId?: string;
        locationParam?: { id: string; name: string };
        selectedModeParam?: 'TOP_UP' | 'CONSUME';
        scannedKitBarcodeParam?: { tag: string; fields: Record<string, unknown> };
        isChildKit?: boolean;
      }
    | undefined;
  KitsProcessComplexInputScreen: {
    title?: string;
    processId?: string;
    components: readonly KitComponent[];
    isTopUp: boolean;
    onConfirmPress: (result: {
      location: { id: string; name: string };
      quantity: number;
      scannedKitBarcode: { tag: string; fields: Record<string, unknown> };
    }) => Promise<void> | void;
  };
};

export type ConfirmPropertyStackParamList = {
  /** `scannedBarcode`: a code handed back by the camera or typed entry. */
  ConfirmPropertyScreen: { name?: string; title?: string; scannedBarcode?: string } | undefined;
  ConfirmSignatureScreen: { onSubmit: (confirmation: PropertyConfirmation) => void };
};

/** What a flow tile passes: the flow record as the flow load stored it. */
type FlowParams = { flow: FlowRecord };

export type MainStackParamList = {
  Home: undefined;
  ScanProduct: ScanProductParams | undefined;
  CameraScan: CameraScanParams | undefined;
  ManualScan: ManualScanParams | undefined;
  RFIDScanner: RfidScannerParams | undefined;
  ItemNotFound: AddNewItemParams;
  AddNewItem: AddNewItemParams;
  ProductInfo: ProductInfoParams | undefined;
  Location: ScanProductParams | undefined;
  LocationCameraScan: LocationEntryParams | undefined;
  LocationManualScan: LocationEntryParams | undefined;
  LocationRead: LocationReadParams | undefined;
  /** `deletedItemId`: the item the record has just deleted, taken out of the rows. */
  Inventory: { deletedItemId?: string } | undefined;
  /** `reload`: set by the picking screen after it completed an order; cleared on focus. */
  Orders: { title?: string; reload?: boolean } | undefined;
  /**
   * `scannedBarcode`: a code handed back by the camera or typed entry; `confirmedBarcode` and
   * `orderItemId`: the kit line whose components the kit screen counted.
   */
  OrderDetails: {
    orderId: string;
    orderName: string;
    orderStatus?: string;
    title?: string;
    scannedBarcode?: string;
    confirmedBarcode?: string;
    orderItemId?: string;
  };
  /** The picks of one order line; `orderStatus` decides whether "Qty" is shown. */
  OrderDetailsScanHistory: {
    orderId: string;
    orderName: string;
    orderStatus?: string;
    orderItemId: string;
  };
  /** The label of one pallet of a picklist order; `orderStatus` colours the heading. */
  OrdersPrintScreen: { orderId: string; palletNo: string; orderStatus?: string };
  /**
   * The components of a kit line: `kitTag` (the line's tag), `kitName` (its kit code) and
   * `orderItemId` (the line, handed back with the tag once counted); `scannedBarcode` from the
   * camera or typed entry.
   */
  OrderKitDetails: {
    kitTag: string;
    kitName?: string;
    orderId: string;
    orderName: string;
    title?: string;
    orderItemId?: string;
    scannedBarcode?: string;
  };
  /** `initialSelectedVariant`: a variant to locate at once. */
  InventoryItem: { barcode: string; initialSelectedVariant?: ItemVariant };
  Confirmation: ConfirmationParams;
  /** The caller's actions attach and detach a flag; either may return a promise. */
  LabelSettings: {
    title: string;
    selectedLabels: string[];
    addLabel: (labelId: string) => unknown;
    removeLabel: (labelId: string) => unknown;
  };
  /** Without `_id` the editor makes a new flag. */
  EditLabel: { title: string; _id?: string };
  ConfirmHistory: { _id: string; commentAdded?: (comment: string) => void };
  BatchScan: Known<ProcessLaunchParams>;
  MandatoryFields: MandatoryFieldsParams;
  ProductDataEditor: ProductDataEditorParams;
  StockCheck: undefined;
  StockCheckBatchScan: { stockCheckId: string };
  LocationCapture: LocationCaptureParams;
  GoodsOutLocationPicker: GoodsOutLocationPickerParams;
  POS: Known<{ title: string }>;
  PosOrders: { eventName: string; eventId: string; title?: string; reload?: boolean };
  PosOrdersCheck: Known<{ title: string; name: string }>;
  ScanTeam: OpenParams;
  PosOrderDetails: Known<{
    orderId: string;
    orderName: string;
    orderStatus: string;
    isReturn: boolean;
    title: string;
    customerCode: string;
    eventId: string;
  }>;
  PosOrderComplete: OpenParams;
  ScanTeamManualScan: OpenParams;
  ScanTeamConfirm: OpenParams;
  ScanTeamCameraScan: OpenParams;
  PosBatchScan: Known<{
    title: string;
    name: string;
    captureLocation: boolean;
    locationId: string;
    locationName: string;
    barcode: string;
    gs1Fields: Record<string, unknown>;
    productData: Record<string, unknown>;
  }>;
  PosProductManualScan: OpenParams;
  PosProductCameraScan: OpenParams;
  PosProductCheck: OpenParams;
  PosBatchScanDetails: Known<{ stockCheckId: string; orderId: string; orderName: string }>;
  CateringEvent: Known<{ title: string }>;
  CateringDay: CateringDayParams;
  CateringSitting: CateringDayParams & { cateringChooseDay: string };
  CateringConfirmation: CateringDayParams & {
    cateringChooseDay: string;
    cateringChooseSitting: string;
  };
  OrdersInNavigator: Nested<OrdersInStackParamList>;
  PutAwayNavigator: Nested<PutAwayStackParamList>;
  ChangeBagOwnerNavigator: Nested<ChangeBagOwnerStackParamList>;
  OrdersExitProcessNavigator: Nested<OrdersExitProcessStackParamList>;
  KitsProcessNavigator: Nested<KitsProcessStackParamList>;
  ConfirmPropertyNavigator: Nested<ConfirmPropertyStackParamList>;
  ItemLocationPicker: ItemLocationPickerParams;
  FlowOrdersScreen: FlowParams;
  FlowOrderDetailsScreen: { order: FlowOrder; flow: FlowRecord };
  FlowScanScreen: {
    order: FlowOrder;
    step: FlowStep;
    flowId: string;
    flowSettings: FlowOrderSettings;
  };
  PODScreen: {
    order: FlowOrder;
    step: FlowStep;
    podData: Record<string, unknown>;
    onComplete: (submission: PodSubmission) => void;
  };
  FlowStockCheckScreen: FlowParams;
  FlowStockCheckJobDetailsScreen: { order: FlowStockCheckJob; flow: FlowRecord };
  CreateVariantScreen: { inventoryItem: { _id?: string; tag?: string; name?: string } };
  AssociateTag: Known<{ process: { _id: string; name: string; [field: string]: unknown } }>;
};

export type RfidDevicesStackParamList = { Settings: undefined };
export type AppSettingsStackParamList = { AppSettingsHome: undefined };
export type ProfileStackParamList = { Profile: undefined };
export type AboutStackParamList = { About: undefined };
export type DataSyncStackParamList = { DataSyncHome: undefined };

export type DrawerParamList = {
  Home: Nested<MainStackParamList>;
  Settings: Nested<RfidDevicesStackParamList>;
  AppSettings: Nested<AppSettingsStackParamList>;
  Profile: Nested<ProfileStackParamList>;
  About: Nested<AboutStackParamList>;
  DataSync: Nested<DataSyncStackParamList>;
  NetworkLogs: undefined;
};
