/* The shared vocabulary: values as the back end sends and expects them, compared exactly. */

/** The key of a process (`name` of a process definition). Member names as written, misspellings included. */
export enum ProcessName {
  GoodsIn = 'goods-in',
  GoodsOut = 'goods-out',
  Search = 'search',
  Inventory = 'inventory',
  Orders = 'orders',
  StockCheck = 'stock-check',
  POS = 'pos',
  Catering = 'catering',
  OrdersIn = 'orders-in',
  PutAway = 'put-away',
  MoveAB = 'move-a-to-b',
  ChangeBagOwner = 'unlinkParentLink',
  WristBandPicklist = 'wristband-picklist',
  PropertyPicklist = 'property-picklist',
  DepatureProcess = 'departure-process',
  KitSettings = 'kitSettings',
  ConfirmProperty = 'confirmProperty',
  FlowOrders = 'flow-orders',
  AssociateTag = 'associate-tag-kolvane',
  /** Not a server process: the key of the reader power used to locate one tag. */
  Locationing = 'locationing',
}

/** Keys of the user's permissions. */
export const PERMISSION_NAMES = {
  PROPERTY_PARENT_LINK: 'property-parent-unlink',
  PROPERTY_PICKLIST: 'property-picklist',
  WRISTBAND_PICKLIST: 'wristband-picklist',
  DEPARTURE_PROCESS: 'departure-process',
  CONFIRM_PROPERTY: 'confirm-property',
} as const;
export type PermissionName = (typeof PERMISSION_NAMES)[keyof typeof PERMISSION_NAMES];

/** The permission a custody process needs, by process key. */
export const PERMISSION_PROCESS_MAP: Readonly<Record<string, PermissionName>> = {
  [ProcessName.ChangeBagOwner]: PERMISSION_NAMES.PROPERTY_PARENT_LINK,
  [ProcessName.PropertyPicklist]: PERMISSION_NAMES.PROPERTY_PICKLIST,
  [ProcessName.WristBandPicklist]: PERMISSION_NAMES.WRISTBAND_PICKLIST,
  [ProcessName.DepatureProcess]: PERMISSION_NAMES.DEPARTURE_PROCESS,
  [ProcessName.ConfirmProperty]: PERMISSION_NAMES.CONFIRM_PROPERTY,
};

/** How the tenant identifies tags. */
export enum RFIDIdentificationMethod {
  EPC = 'epc',
  TID = 'tid',
  EPC_TID = 'epc_tid',
}

/** The tenant's printing route. */
export enum WebPrintingType {
  Zebra = 'Z',
  NiceLabel = 'N',
  Local = 'L',
  Bartender = 'B',
}

/** How a variant without expiry date counts in the expiry counts. */
export enum WarningTypeForNoExpiry {
  NONE = 'none',
  WARNING = 'warning',
  CRITICAL = 'critical',
}

/** Client tenants with behaviour of their own. */
export enum TenantID {
  PIMLA = 'pimla',
  KOLVANE = 'kolvane',
}

/** Status of a flow order; the archived value is spelled "archieved" by the back end. */
export enum FlowOrderStatusEnum {
  PENDING = 'pending',
  PROCESSING = 'processing',
  FULFILLED = 'fulfilled',
  ARCHIVED = 'archieved',
  CLOSED = 'closed',
  CANCELLED = 'cancelled',
}

export enum VariantStatus {
  ARCHIVED = 'ARCHIVED',
  ACTIVE = 'ACTIVE',
  PAUSED = 'PAUSED',
}

/** Status of an order: texts of one digit. */
export enum OrderStatus {
  pending = '0',
  processing = '1',
  fulfilled = '2',
  archived = '3',
  closed = '4',
  cancelled = '5',
}

/** Category of an order line. */
export enum EOrderItem {
  Product = 'product',
  Kit = 'kit',
}

/** Status of a delivery in; member names and values differ. */
export enum OrderInStatus {
  PENDING = 'PENDING',
  PROCESSING = 'IN_PROGRESS',
  PART_FULFILLED = 'PARTLY_COMPLETE',
  FULFILLED = 'COMPLETE',
}

export enum StockCheckStatus {
  PENDING = 'PENDING',
  IN_PROGRESS = 'IN_PROGRESS',
  COMPLETE = 'COMPLETE',
}

export enum PosStatus {
  PENDING = 'PENDING',
  IN_PROGRESS = 'IN_PROGRESS',
  COMPLETE = 'COMPLETE',
}

export enum StockCheckFlowJobStatus {
  PENDING = 'pending',
  PROCESSING = 'processing',
  COMPLETING = 'completing',
  COMPLETED = 'completed',
}

// The two standings map both ways (member to number and number back to the member's name), which a
// numeric enum gives.
/** The user's standing in a stock check. */
export enum JoinStockCheckStatus {
  NOT_JOINED = 0,
  JOINED = 1,
  COMPLETED = 2,
}

/** The user's standing in a POS or catering event. */
export enum JoinPosStatus {
  NOT_JOINED = 0,
  JOINED = 1,
  COMPLETED = 2,
}

/** The mode of the reader's trigger. */
export enum ScannerMode {
  BARCODE = 'BARCODE',
  RFID = 'RFID',
}

/** The kinds of item field and of filter definition. */
export enum FieldType {
  TEXT = 'text',
  NUMBER = 'number',
  DATE = 'date',
  LIST = 'list',
  SELECT = 'select',
  RANGE = 'range',
}
