import type { ConfirmScreenProps } from '@/core/product/productDetails';
import type { ItemVariant } from '@/core/rest/types';

import type { ReturnScreen } from './returnScreen';

/** The route parameters of the location steps: read, capture and the two pickers. */

/** The route parameters of "LocationRead"; every one may be absent. */
export type LocationReadParams = {
  /** The scanned code: the location's name. */
  locationName?: string;
  title?: string;
  name?: string;
  processId?: string;
  /** The item being booked in (goods in). */
  inventoryId?: string;
  /** The item's scanned tag (goods in). */
  barcode?: string;
  quantity?: number | string;
  gs1Fields?: Record<string, unknown>;
  productData?: Record<string, unknown>;
  confirmScreenProps?: Record<string, unknown>;
  returnScreen?: ReturnScreen;
  isRFID?: boolean;
  isBatch?: boolean;
  isKit?: boolean;
  /** The kits process and the Move A to B destination take the location through this. */
  onLocationConfirm?: (location: { id: string; name: string }) => void;
  [param: string]: unknown;
};

/** One place an order line's item is kept: its own `name`, or (flows) a `location` list. */
export type OrderLineLocation = {
  _id?: string;
  name?: string;
  location?: { _id?: string; name?: string }[];
  [field: string]: unknown;
};

/** What a caller tells of the order line being worked. */
export type ItemScannedInfo = {
  orderItem?: {
    tag?: string;
    name?: string;
    productName?: string;
    preferredStorageLocation?: string;
    locations?: OrderLineLocation[];
    [field: string]: unknown;
  };
  requiredQuantity?: number;
  currentStepSettings?: { showPreferredStorageLocation?: boolean; [field: string]: unknown };
};

/**
 * The location handed back: the server's record; without a lookup, the code as `_id`, `name` and
 * `address`; offline, a record with only the `name`.
 */
export type CapturedLocationRecord = {
  _id?: string;
  name: string;
  address?: string;
  [field: string]: unknown;
};

/** The route parameters of "LocationCapture" (the route starts with `shouldVerifyLocationOnServer`). */
export type LocationCaptureParams = {
  processTitle?: string;
  /** The chosen location; the variant only when the user took a shorter quantity. */
  onEnter?: (location: CapturedLocationRecord | undefined, variant?: ItemVariant) => void;
  /** The user left without a location. */
  onCancel?: () => void;
  shouldVerifyLocationOnServer?: boolean;
  secondTitle?: string;
  itemScannedInfo?: ItemScannedInfo | null;
  /** The code itself is the location: no server lookup (the pattern is still tested). */
  skipScanValidation?: boolean;
  /** Hand the location back at once, without the captured-location page. */
  skipEnterConfirmation?: boolean;
  /** A "Back" button in the process bar. */
  isAllowGoBack?: boolean;
};

/** The route parameters of "GoodsOutLocationPicker". */
export type GoodsOutLocationPickerParams = {
  title?: string;
  returnScreen?: ReturnScreen;
  captureLocation?: boolean;
  name?: string;
  /** `_id`, `quantityStart` and `quantityEnd` set: the quantity taken is their difference. */
  confirmScreenProps: ConfirmScreenProps;
  productData?: Record<string, unknown>;
};

/** The goods-out body to be: `inventoryId` and `quantity` always, then what the caller adds. */
export type ItemLocationPickerItem = {
  inventoryId: string;
  quantity: number;
  batchId?: string;
  locationId?: string;
  batchDateTime?: string;
  [field: string]: unknown;
};

/** The route parameters of "ItemLocationPicker". */
export type ItemLocationPickerParams = {
  item: ItemLocationPickerItem;
  gs1Fields?: Record<string, unknown>;
  confirmScreenProps?: ConfirmScreenProps;
  title?: string;
  returnScreen?: ReturnScreen;
  captureLocation?: boolean;
  name?: string;
  /** When given, the chosen location is handed back instead of taking the goods out here. */
  onConfirm?: (locationName: string, locationId: string) => void;
};
