/**
 * The attributes read from one scanned code; only those present. The code decoders of the device
 * layer produce records of this shape.
 */
export type Gs1Fields = {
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
  epc?: string;
  tid?: string;
};

export type Gs1Attribute = keyof Gs1Fields;

/** Every attribute a code can carry. */
export const GS1_ATTRIBUTES: readonly Gs1Attribute[] = [
  'serialNumber',
  'batchNumber',
  'productionDate',
  'expirationDate',
  'expirationDateTime',
  'cookDate',
  'tradingInformation',
  'companyInformation',
  'companyInformation92',
  'companyInformation93',
  'companyInformation94',
  'companyInformation95',
  'epc',
  'tid',
];
