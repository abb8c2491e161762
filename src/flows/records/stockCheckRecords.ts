import type { StockCheckFlowJobStatus } from '@/core/enums/enums';
import type { Gs1Fields } from '@/devices/codes/types';

/**
 * The records that pass between the server, the stock-check job screens and the local database.
 * They keep the server's field names; fields no part of the client reads pass through unread.
 */

/** The twelve GS1 attributes a variant carries, as text. */
export type Gs1AttributeValues = {
  serialNumber?: string | null;
  batchNumber?: string | null;
  productionDate?: string | null;
  expirationDate?: string | null;
  companyInformation94?: string | null;
  companyInformation95?: string | null;
  companyInformation92?: string | null;
  companyInformation93?: string | null;
  companyInformation?: string | null;
  expirationDateTime?: string | null;
  tradingInformation?: string | null;
  cookDate?: string | null;
};

export type FlowStockCheckJobUser = { _id: string; isComplete?: boolean };

/** One job of a stock-check flow, as the job list, job creation and the location call return it. */
export type FlowStockCheckJob = {
  _id: string;
  flowId?: string;
  stockCheckName?: string;
  description?: string;
  status?: StockCheckFlowJobStatus | string;
  createdAt?: string;
  updatedAt?: string;
  users?: FlowStockCheckJobUser[];
  stockCheckItems?: unknown[];
  /** Present when the job is opened at a location: the items expected there. */
  inventoryGroups?: FlowStockCheckGroup[];
  [field: string]: unknown;
};

/** The item record as the server sends it inside a group; the client reads these fields of it. */
export type GroupInventoryDetails = {
  tag?: string;
  name?: string;
  isAsset?: boolean;
  type?: string;
  [field: string]: unknown;
};

/** One expected item at the chosen location. */
export type FlowStockCheckGroup = {
  inventoryId: string;
  inventoryDetails?: GroupInventoryDetails;
  stockCheckItems?: ExpectedVariant[];
};

/** One expected variant of an item. */
export type ExpectedVariant = {
  inventoryId?: string;
  /** The item reference as the server names it (written to the variant's available-id rows). */
  inventoryItem?: string;
  quantity?: number;
  itemDetails?: {
    productId?: string;
    locationName?: string;
    locationId?: string;
    isChangeLocation?: boolean;
    imei?: string;
    availableIds?: string[];
    [field: string]: unknown;
  };
  productDetails?: Gs1AttributeValues & {
    variantStatus?: string;
    status?: string;
    tid?: string | null;
    epc?: string | null;
    [field: string]: unknown;
  };
};

/** One entry the server has recorded for the job (by any user, at any location). */
export type FlowStockCheckEntry = {
  inventoryId?: string;
  fromLocationBarCode?: string | null;
  toLocationBarCode?: string | null;
  productId?: string | null;
  variantIdentifier?: string | null;
  identifierType?: string | null;
  quantity?: number | null;
  productDetails?: Gs1AttributeValues & { tid?: string | null; epc?: string | null };
};

/** The job's recorded entries, grouped by item. */
export type FlowStockCheckEntriesPage = {
  content?: {
    inventoryDetails?: { name?: string; tag?: string; [field: string]: unknown };
    entries?: FlowStockCheckEntry[];
  }[];
};

/**
 * A variant as copied from one local row to another, or as the server's variant look-up returns it:
 * the columns of a variant row at the top level. The server id may come as `productId` or `_id`, the
 * IMEI as `imei` or `_imei`.
 */
export type FlatVariant = Gs1AttributeValues & {
  inventoryId?: string | null;
  quantity?: number | null;
  productId?: string | null;
  _id?: string | null;
  locationName?: string | null;
  locationId?: string | null;
  variantStatus?: string | null;
  status?: string | null;
  tid?: string | null;
  epc?: string | null;
  isSubmitted?: boolean | null;
  isChangeLocation?: boolean | null;
  imei?: string | null;
  _imei?: string | null;
  [field: string]: unknown;
};

/** One unexpected unit queued for a server look-up by the scan handling. */
export type ExtraLookupEntry = {
  itemData: { tag: string; parsedGs1Fields: Gs1Fields; epc?: string | null };
  indexInfo: { itemId: string; variantId: string };
};

/** One counted variant sent to the server. */
export type StockCheckSubmitItem = {
  product: {
    inventoryId: string;
    tag?: string;
    _id: string | null;
    quantity: number;
    serialNumber: string | null;
    batchNumber: string | null;
    companyInformation92: string | null;
    companyInformation93: string | null;
    companyInformation94: string | null;
    companyInformation95: string | null;
    companyInformation: string | null;
    cookDate: string | null;
    expirationDate: string | null;
    expirationDateTime: string | null;
    productionDate: string | null;
    tradingInformation: string | null;
    tid: string | null;
    imei: string | null;
  };
  locationBarCode: string;
  productBarCode: string;
};

/** The stock-check side of a flow's `settings`; all optional. */
export type FlowStockCheckSettings = {
  /** "none": blind mode; any other value: expected mode. */
  existingSource?: string;
  /** "appscan" or "userlocation", compared without regard to case. */
  locationSource?: string;
  dontAllowAdditionalLocation?: boolean;
  canCreateThroughApp?: boolean;
  canCompleteThroughApp?: boolean;
  shouldIncludeTypeField?: boolean;
  shouldArchiveOnUpdate?: boolean;
  shouldUnarchiveOnUpdate?: boolean;
};

/** Blind mode: the flow loads nothing expected and the screen keeps the counts. */
export function isBlindMode(settings: FlowStockCheckSettings | null | undefined): boolean {
  return settings?.existingSource === 'none';
}

export type LocationSource = 'appscan' | 'userlocation';

/** The flow's location source, read without regard to case; anything else is none. */
export function locationSource(
  settings: FlowStockCheckSettings | null | undefined,
): LocationSource | null {
  const value =
    typeof settings?.locationSource === 'string' ? settings.locationSource.toLowerCase() : '';
  return value === 'appscan' || value === 'userlocation' ? value : null;
}
