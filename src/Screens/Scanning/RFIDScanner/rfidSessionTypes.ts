import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import type { ProductDetailEntry } from '@/core/product/productDetails';
import type { Gs1Fields } from '@/devices/codes';
import type { RfidTagRead } from '@/devices/native/rfid';

export type { RfidTagRead } from '@/devices/native/rfid';

/** One inventory id seen in the session. Rows keep the order in which their ids were first read. */
export type RfidSessionRow = {
  /** The inventory id decoded from the tag; unique within the session. */
  tag: string;
  /** The EPC of the first read of this id; the empty text when that read carried none. */
  epc: string;
  /** Variant mode: one entry per distinct pair of `tid` and `epc`, in order of first read. */
  variants?: Gs1Fields[];
  /** Serial mode: the distinct serial numbers, in order of first read. */
  serialNumbers?: string[];
  /** The latest signal of each variant (serial mode: of each serial number), in the same order. */
  rssi: number[];
  isFetching: boolean;
  isFetched: boolean;
  notFound: boolean;
  /** The row's item was created in this session ("Add details"). */
  isSaved: boolean;
  completedSerials: string[];
  failedSerials: string[];
  /** The display fields of the row's item, once known. */
  properties?: ProductDetailEntry[];
  /** The item's own fields once it is known (`_id`, `name`, the tenant's fields). */
  [itemField: string]: unknown;
};

/** One read after parsing. */
export type ParsedTagRead = {
  /** The read's EPC text. */
  rfid: string;
  rssi: number;
  inventoryId: string;
  /** Only when the EPC decoded as a GS1 identifier with a serial. */
  serialNumber?: string;
  gs1Fields: Gs1Fields;
};

/** The reads of one inventory id within one batch. */
export type TagReadGroup = {
  epc: string;
  inventoryId: string;
  /** Variant mode. */
  variants?: Gs1Fields[];
  /** Serial mode. */
  serialNumbers?: string[];
  rssi: number[];
};

/** Options of `useRFIDScanner`. */
export type RfidSessionOptions = {
  /** Variant mode (every TID and EPC per item); serial mode without it. */
  includeTIDInVariants?: boolean;
  /** Every read batch goes here instead, and the session builds no rows from reads. */
  onRfidScan?: (reads: RfidTagRead[]) => void;
  /** No not-connected alert when the screen opens. */
  isSkipConnectionCheck?: boolean;
};

/** What `useRFIDScanner` gives its screen. */
export type RfidSession = {
  name: string | undefined;
  /** "n ITEMS" for n counted variants or serials; the route's title while n is 0. */
  screenTitle: string | undefined;
  inventoryItems: RfidSessionRow[];
  isReading: boolean;
  isLoading: boolean;
  buttons: ProcessBarButton[];
  locationName: string | undefined;
  locationId: string | undefined;
  tagValidationRegexPattern: RegExp | null;
  clearInventoryItem: (tag: string) => void;
  onLocationClear: () => void;
  handleAddNewItem: (tag: string) => void;
  onRfidResult: (reads: RfidTagRead[]) => void;
  toggleReader: () => Promise<void>;
  onInventoryScrollViewableItemsChange: (indexes: readonly number[]) => void;
  handleClearTags: () => void;
};
