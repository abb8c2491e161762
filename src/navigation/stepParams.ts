import type { ConfirmScreenProps, InventoryItemRecord } from '@/core/product/productDetails';
import type { ItemVariant } from '@/core/rest/types';

import type { ReturnScreen } from './returnScreen';

/** The route parameters of the stock steps: launch, scan, item, new item, fields and confirmation. */

/** How a process counts: by barcode or by RFID. */
export type ScanType = 'barcode' | 'rfid';

/** The route parameters of the scan-driven process screens when started from Home. */
export type ProcessLaunchParams = {
  title: string;
  name: string;
  captureLocation: boolean | null | undefined;
  processId: string;
  scanType: ScanType | undefined;
};

/** A location chosen on the scan step. */
export type ChosenLocation = { id?: string; name?: string };

/** The route parameters of "ScanProduct" and "Location". */
export type ScanProductParams = {
  title?: string;
  name?: string;
  processId?: string;
  captureLocation?: boolean;
  isLocation?: boolean;
  location?: ChosenLocation;
  headerTitle?: string;
  toLocation?: unknown;
  onLocationConfirm?: unknown;
  inventoryId?: string;
  barcode?: string;
  quantity?: number | string;
  returnScreen?: ReturnScreen;
  isRFID?: boolean;
  confirmScreenProps?: { productName?: string; [field: string]: unknown };
  isBatch?: boolean;
  gs1Fields?: Record<string, unknown>;
  productData?: Record<string, unknown>;
  isKit?: boolean;
  scanType?: string;
  [param: string]: unknown;
};

/** The route parameters an RFID session reads (all optional). */
export type RfidScannerParams = {
  /** Screen title of an empty session; passed on to Location and AddNewItem. */
  title?: string;
  /** The process: chooses the submission and whether the location step opens. */
  name?: string;
  /** A location must be known before Enter. */
  captureLocation?: boolean;
  processId?: string;
  /** The location step opens by itself unless this is "barcode". */
  scanType?: 'rfid' | 'barcode';
  locationName?: string;
  locationId?: string;
  stockCheckId?: string;
  /** Field name to value, added to every submitted item. */
  productData?: Record<string, unknown>;
};

/** The route parameters of the item step; every one may be absent. */
export type ProductInfoParams = {
  title?: string;
  barcode?: string;
  returnScreen?: ReturnScreen;
  captureLocation?: boolean;
  name?: string;
  processId?: string;
  gs1Fields?: Record<string, unknown>;
  productData?: Record<string, unknown>;
  showBackBtn?: boolean;
  location?: { id?: string; name?: string };
  isTIDScan?: boolean;
  rfidKey?: 'tid' | 'epc';
  [param: string]: unknown;
};

/** The route parameters of "AddNewItem" and of "ItemNotFound", which hands them all on. */
export type AddNewItemParams = {
  title?: string;
  /** The scanned code: the new item's `tag`. */
  barcode?: string;
  returnScreen?: ReturnScreen;
  captureLocation?: boolean;
  name?: string;
  /** Given: the item step opens again once the item exists. */
  gs1Fields?: Record<string, unknown>;
  /** Sent as the new item's `location`. */
  locationName?: string;
  locationId?: string;
  onItemCreated?: (tag: string) => void;
  onItemCreatedWithDetails?: (item: Record<string, unknown>) => void;
  /** Called when the user confirms leaving the form while item details are required. */
  onRemoveConfirm?: () => void;
  [param: string]: unknown;
};

/** The route parameters: the caller's own, plus these. */
export type ProductDataEditorParams = {
  returnScreen?: ReturnScreen;
  title?: string;
  productData?: Record<string, unknown>;
  [param: string]: unknown;
};

/** What the step hands to its caller's `onConfirm`. */
export type MandatoryFieldsResult =
  | { tag: string | undefined; gs1Fields: Record<string, unknown> }
  | {
      tag: string | undefined;
      quantity: number | undefined;
      gs1Fields: Record<string, unknown>;
      variantId: string;
    };

/** The route parameters of "MandatoryFields". */
export type MandatoryFieldsParams = {
  isSelectionMode?: boolean;
  item?: InventoryItemRecord;
  tag?: string;
  gs1Fields?: Record<string, unknown>;
  onConfirm?: (result: MandatoryFieldsResult) => void;
  locationName?: string;
  processId?: string;
  options?: ItemVariant[];
  onBackPress?: () => void;
};

/** The route parameters of "Confirmation". */
export type ConfirmationParams = {
  title?: string;
  /** The process's first screen, opened by Repeat. */
  returnScreen?: ReturnScreen;
  captureLocation?: boolean;
  name?: string;
  processId?: string;
  confirmScreenProps?: Partial<ConfirmScreenProps> | null;
  [param: string]: unknown;
};
