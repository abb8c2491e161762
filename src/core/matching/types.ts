import type { Gs1Fields } from '@/devices/codes/types';

/** The attributes read from one scanned code, as the code decoders produce them. */
export type { Gs1Fields };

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
