/** The attributes read from one scanned code. Only fields that were found are present, never empty. */
export type Gs1Fields = {
  epc?: string;
  tid?: string;
  serialNumber?: string;
  batchNumber?: string;
  productionDate?: string;
  expirationDate?: string;
  expirationDateTime?: string;
  cookDate?: string;
  tradingInformation?: string;
  companyInformation?: string;
  companyInformation92?: string;
  companyInformation93?: string;
  companyInformation94?: string;
  companyInformation95?: string;
};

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
