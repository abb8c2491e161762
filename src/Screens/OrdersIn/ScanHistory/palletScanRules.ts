import type { LabelRecord } from '@/core/application/types';
import type { OrderInPalletItem, ScannedException } from '@/core/rest/ordersIn';

const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value)
    ? value
    : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
      ? Number(value)
      : 0;

/** The counter of an item line: the units its scans received out of those expected. */
export function getFooterData(item: Pick<OrderInPalletItem, 'scannedInfo' | 'Quantity'>) {
  const records = Array.isArray(item.scannedInfo) ? item.scannedInfo : [];
  return {
    completed: records.reduce((sum, record) => sum + amount(record?.receivedQuantity), 0),
    total: amount(item.Quantity),
  };
}

/** The exception a chosen flag stands for; no flag is three empty texts. */
export function exceptionOf(flag: LabelRecord | null | undefined): ScannedException {
  return {
    flagColourCode: flag?.color ?? '',
    flagColourId: flag?._id ?? '',
    flagName: flag?.text ?? '',
  };
}

/** The flag id and colour of a record; the colour only counts with an id. */
export function flagOf(exception: Partial<ScannedException> | null | undefined) {
  const id = typeof exception?.flagColourId === 'string' ? exception.flagColourId : '';
  const color = id && typeof exception?.flagColourCode === 'string' ? exception.flagColourCode : '';
  return { id, color };
}
