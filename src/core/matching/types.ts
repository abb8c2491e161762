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
