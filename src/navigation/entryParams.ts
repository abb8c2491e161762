import type { Gs1Fields } from '@/devices/codes';

import type { ReturnScreen } from './returnScreen';

/** The route parameters of the camera and typed entry screens, item and location alike. */

/** A caller's own receiver of the code (camera: `customOnScanHandler`, typed: `customOnSubmitHandler`). */
export type CustomCodeHandler = (code: string, gs1Fields: Gs1Fields) => void;

/** A location of the tenant's list, as far as the source lookup reads it. */
export type NamedLocation = { _id?: string; name?: string };

/** What the camera and typed entry read of their callers; every other parameter is handed on. */
export type ItemEntryParams = {
  /** The process title: shown in the camera's bottom bar and handed on. */
  title?: string;
  /** The process name; without it (and without a handler) a code goes nowhere. */
  name?: string;
  processId?: string;
  captureLocation?: boolean;
  /** The code goes to "BatchScan". */
  isBatch?: boolean;
  /** The hand-back target of the hand-back processes. */
  returnScreen?: ReturnScreen;
  /** Spread into the hand-back's parameters (e.g. `orderId`, `orderName`). */
  orderDetails?: Record<string, unknown> | null;
  [param: string]: unknown;
};

/** The route parameters of "CameraScan". */
export type CameraScanParams = ItemEntryParams & {
  /** Takes the code (and its fields) instead of any routing; the camera then goes back. */
  customOnScanHandler?: CustomCodeHandler;
};

/** The route parameters of "ManualScan". */
export type ManualScanParams = ItemEntryParams & {
  /** Takes the code (and its fields) instead of any routing, once the screen has gone back. */
  customOnSubmitHandler?: CustomCodeHandler;
};

/** The route parameters of "LocationCameraScan" and "LocationManualScan". */
export type LocationEntryParams = {
  title?: string;
  name?: string;
  processId?: string;
  isLocation?: boolean;
  captureLocation?: boolean;
  /** Set once Move A to B has its source: the code is the destination. */
  toLocation?: unknown;
  /** Move A to B: the tenant's locations; the source must be one of them by its exact name. */
  presentLocations?: readonly NamedLocation[];
  /** Move A to B: the source is not in `presentLocations` (the caller says so). */
  onLocationNotFound?: (notFound: true) => void;
  // Handed on to "LocationRead" unchanged.
  inventoryId?: string;
  quantity?: number | string;
  returnScreen?: ReturnScreen;
  isRFID?: boolean;
  confirmScreenProps?: Record<string, unknown>;
  isBatch?: boolean;
  gs1Fields?: Record<string, unknown>;
  productData?: Record<string, unknown>;
  onLocationConfirm?: (location: { id: string; name: string }) => void;
  isKit?: boolean;
  barcode?: string;
  [param: string]: unknown;
};
