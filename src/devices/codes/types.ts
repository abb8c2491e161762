import type { Gs1Fields } from '@/core/matching/types';

export type { Gs1Fields };

/** What `parseEpc` needs of a tag read; any RFID read record with these fields fits. */
export type EpcTagRead = {
  /** The EPC as hexadecimal text, as the reader reports it. */
  data?: string | null;
  tid?: string | null;
};

export type EpcParseResult = {
  inventoryId: string;
  serialNumber?: string;
  gs1Fields: Gs1Fields;
};

export type BarcodeParseResult = {
  inventoryId?: string;
  serialNumber?: string;
  batchNumber?: string;
  expirationDate?: string;
  productionDate?: string;
  gs1Fields: Gs1Fields;
};

export type HibcParseResult = {
  inventoryId: string;
  /** YYMMDD. */
  expirationDate: string;
  batchNumber: string;
  parsedFields: Gs1Fields;
};

/** The print record of one item variant. */
export type PrintItem = {
  name?: string;
  tag?: string;
  serialNumber?: string;
  batchNumber?: string;
  /** "YYYY-MM-DD", or the empty value as given. */
  expirationDate?: string | Date | null;
};

/** The variant fields `encodeGTIN` reads. */
export type PrintableVariant = {
  tag?: string;
  expirationDate?: string | Date | null;
  batchNumber?: string;
  serialNumber?: string;
  name?: string;
};
