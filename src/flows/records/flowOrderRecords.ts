/**
 * The records of an order-type flow as the server sends and takes them, and the rules over them that
 * every flow order screen shares: filled and remaining quantities, completion, the display record of
 * a line, the proof of delivery, location templates and the merge of a reply's order.
 */

/** The statuses of a flow order. "archieved" is spelled as the server spells it. */
export const FlowOrderStatusEnum = {
  Pending: 'pending',
  Processing: 'processing',
  Fulfilled: 'fulfilled',
  Archived: 'archieved',
  Closed: 'closed',
  Cancelled: 'cancelled',
} as const;

export type FlowOrderStatus = (typeof FlowOrderStatusEnum)[keyof typeof FlowOrderStatusEnum];

/** The stored proof of delivery of a step; present when `image` or `userId` is set. */
export type FlowPodData = {
  image?: string | null;
  userId?: string | null;
  customerName?: string;
  customerEmail?: string;
  receivedBy?: string;
};

/** The progress of one step of one order. */
export type FlowStepStatus = {
  stepKey: string;
  status?: 'pending' | 'processing' | 'fulfilled' | string;
  filledQuantity?: number;
  _canStartStep?: boolean;
  _fromBatchLocation?: string;
  _toBatchLocation?: string;
  podData?: FlowPodData | null;
};

/** The inventory item that fills a line, with the item's field values by field name. */
export type FlowInventoryDetails = {
  _id?: string;
  tag?: string;
  name?: string;
  sku?: string;
  unitName?: string;
  preferredStorageLocation?: string;
  [field: string]: unknown;
};

/** The line as it was ordered. */
export type FlowOriginalInventoryDetails = { name?: string; tag?: string; sku?: string };

/** Stock of the line's item at one location. */
export type FlowProductDetail = { location?: { name?: string }[]; count?: number };

/** A line's progress in one step. */
export type FlowLineStepStatus = {
  stepKey: string;
  filledQuantity?: number;
  fulfilledAt?: string | null;
};

/** A place where a line may be put; `locationName` "" stands for any location. */
export type FlowAllowedPlace = { locationName: string; currentCount?: number; totalCount?: number };

export type FlowOrderItemSettings = {
  checkAllowedPlacedNames?: boolean;
  allowedPlaces?: FlowAllowedPlace[];
};

/** One line of a flow order. */
export type FlowOrderItem = {
  _id: string;
  quantity: number;
  inventoryDetails?: FlowInventoryDetails | null;
  originalInventoryDetails?: FlowOriginalInventoryDetails | null;
  productDetails?: FlowProductDetail[];
  stepStatus?: FlowLineStepStatus[];
  settings?: FlowOrderItemSettings;
  labels?: { _id: string }[];
  [field: string]: unknown;
};

/** One order of an order-type flow. */
export type FlowOrder = {
  _id: string;
  flowId?: string;
  orderCode?: string;
  status?: FlowOrderStatus | string;
  customerName?: string;
  customerEmail?: string;
  contactName?: string;
  customerCode?: string;
  createdAt?: string;
  updatedAt?: string;
  orderItems?: FlowOrderItem[];
  stepStatus?: FlowStepStatus[];
  [field: string]: unknown;
};

/** An extra field asked once per step and sent with each scan. */
export type FlowExtraInfoField = {
  key: string;
  label?: string;
  type?: 'number' | 'string' | string;
  isRequired?: boolean;
};

/** How a step is worked. */
export type FlowStepSettings = {
  inventoryOperation?: 'none' | 'increase' | 'decrease' | 'move' | string;
  isLocationRequired?: boolean;
  shouldCheckAllowedPlaces?: boolean;
  isFromBatchLocation?: boolean;
  isToBatchLocation?: boolean;
  fromBatchLocation?: string;
  toBatchLocation?: string;
  extraInfoFields?: FlowExtraInfoField[];
  podSettings?: { isRequired?: boolean; ackText?: string };
  showPreferredStorageLocation?: boolean;
  isItemLocation?: boolean;
  [field: string]: unknown;
};

/** One step of a flow. */
export type FlowStep = { key: string; settings?: FlowStepSettings; [field: string]: unknown };

/** The settings of an order-type flow that the flow order screens read. */
export type FlowOrderSettings = {
  showUnitName?: boolean;
  preventNextStepWithoutFulfillment?: boolean;
  allowMultipleProductsWithSameSKU?: boolean;
  isPrintingAllowed?: boolean;
  ignoreExtraItems?: boolean;
  allowManualCompletion?: boolean;
  autocompleteAlertSeconds?: number | string;
};

/** One entry of an item send; the body of the send is `{ items }`. */
export type FlowScanEntry = {
  productBarCode: string;
  quantity: number;
  fromLocationBarCode: string;
  toLocationBarCode: string;
  stepKey: string;
  product: Record<string, unknown>;
  extraInfo?: Record<string, string>;
};

/** A variant the server offers when a code matches several. */
export type FlowItemVariant = { _id: string; variantStatus?: string; [field: string]: unknown };

/** The result of one entry of a send. */
export type FlowAddResult = {
  isSuccess?: boolean;
  error?: string;
  item?: FlowScanEntry;
  variants?: FlowItemVariant[];
};

/** The reply to an item send: the order after the send and one result per entry. */
export type FlowAddResponse = { order?: FlowOrder; responses?: FlowAddResult[] };

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The quantity of a line filled in a step; 0 without an entry for the step or its value. */
export function filledQuantity(item: FlowOrderItem, stepKey: string): number {
  const entry = item.stepStatus?.find((status) => status.stepKey === stepKey);
  return numberOr0(entry?.filledQuantity);
}

export function remainingQuantity(item: FlowOrderItem, stepKey: string): number {
  return numberOr0(item.quantity) - filledQuantity(item, stepKey);
}

export function isLineComplete(item: FlowOrderItem, stepKey: string): boolean {
  return filledQuantity(item, stepKey) >= numberOr0(item.quantity);
}

export function isLineStarted(item: FlowOrderItem, stepKey: string): boolean {
  return filledQuantity(item, stepKey) > 0;
}

/** Every line complete in the step; an order without lines counts as complete. */
export function isStepComplete(order: FlowOrder, stepKey: string): boolean {
  return (order.orderItems ?? []).every((item) => isLineComplete(item, stepKey));
}

/** A line ordered by its SKU alone: its inventory record has no item code. */
export function isOrderedBySku(item: FlowOrderItem): boolean {
  return !item.inventoryDetails?.tag;
}

/** What a line shows and prints: the inventory record, or the line as ordered without one. */
export function displayRecord(item: FlowOrderItem): FlowInventoryDetails {
  return item.inventoryDetails ?? item.originalInventoryDetails ?? {};
}

/** The code shown for a line: its tag, else its SKU. */
export function displayCode(item: FlowOrderItem): string {
  const record = displayRecord(item);
  return record.tag || record.sku || '';
}

/** The step's progress entry of an order. */
export function stepStatusOf(order: FlowOrder, stepKey: string): FlowStepStatus | undefined {
  return order.stepStatus?.find((status) => status.stepKey === stepKey);
}

/** The step ends with a proof of delivery and none is stored yet. */
export function isPodDue(step: FlowStep, stepStatus: FlowStepStatus | undefined): boolean {
  if (!step.settings?.podSettings?.isRequired) return false;
  const pod = stepStatus?.podData;
  return !pod?.image && !pod?.userId;
}

/** An allowed place that takes any location. */
export const isAnyPlace = (place: FlowAllowedPlace): boolean => place.locationName === '';

export type LocationTemplateValues = {
  orderCode?: string | null;
  _id?: string | null;
  userDefaultLocation?: string | null;
};

const PLACEHOLDER = /\{\{(orderCode|_id|userDefaultLocation)\}\}/g;

/** A location name template with every placeholder replaced; an absent value gives "". */
export function expandLocationTemplate(template: string, values: LocationTemplateValues): string {
  return template.replace(PLACEHOLDER, (_whole, name: keyof LocationTemplateValues) => {
    const value = values[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

/**
 * The held order replaced field by field by a reply's order; a reply line without `productDetails`
 * or `inventoryDetails` keeps those of the held line with the same `_id`.
 */
export function mergeOrderReply(held: FlowOrder, reply: FlowOrder): FlowOrder {
  const merged: FlowOrder = { ...held, ...reply };
  if (Array.isArray(reply.orderItems)) {
    const before = new Map((held.orderItems ?? []).map((item) => [item._id, item]));
    merged.orderItems = reply.orderItems.map((item) => {
      const old = before.get(item._id);
      if (!old) return item;
      return {
        ...item,
        ...(item.productDetails === undefined && old.productDetails !== undefined
          ? { productDetails: old.productDetails }
          : {}),
        ...(item.inventoryDetails === undefined && old.inventoryDetails !== undefined
          ? { inventoryDetails: old.inventoryDetails }
          : {}),
      };
    });
  }
  return merged;
}

/** Seconds after which alerts close themselves: a positive number or numeric text, else none. */
export function alertSeconds(value: unknown): number | undefined {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/** The steps of a flow record: the entries that are records with a text `key`. */
export function flowSteps(flow: { steps?: unknown }): FlowStep[] {
  if (!Array.isArray(flow.steps)) return [];
  return flow.steps.filter(
    (step): step is FlowStep =>
      typeof step === 'object' && step !== null && typeof (step as FlowStep).key === 'string',
  );
}
