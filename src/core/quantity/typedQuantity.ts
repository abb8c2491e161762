import { defineMessages, type MessageDescriptor } from 'react-intl';

import { MAX_QUANTITY } from '@/core/constants/quantity';

/** Why a typed quantity was not taken. */
export type QuantityRefusal = 'notWhole' | 'tooLarge';

/**
 * A quantity as typed into a field: the field emptied, a whole number of units, or refused.
 * Quantities count whole units: a decimal point, a sign or any other character is refused, not
 * dropped (dropping the point turned "1.5" typed key by key into 15).
 */
export type TypedQuantity =
  | { kind: 'empty' }
  | { kind: 'whole'; value: number }
  | { kind: 'refused'; refusal: QuantityRefusal };

/** Reads the text of a quantity field; the largest quantity taken is `max` (`MAX_QUANTITY`). */
export function readTypedQuantity(text: string, max: number = MAX_QUANTITY): TypedQuantity {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!/^\d+$/.test(trimmed)) return { kind: 'refused', refusal: 'notWhole' };
  // Digits only: a long run is still compared as a number, never shown rounded.
  const value = Number(trimmed);
  if (value > max) return { kind: 'refused', refusal: 'tooLarge' };
  return { kind: 'whole', value };
}

export const typedQuantityMessages = defineMessages({
  notWhole: {
    id: 'quantity.typed.notWhole',
    defaultMessage: 'Enter a whole number of units.',
  },
  tooLarge: {
    id: 'quantity.typed.tooLarge',
    defaultMessage: 'Enter at most {max, number}.',
  },
});

/** The words of a refusal, with the values they need. */
export function refusalMessage(
  refusal: QuantityRefusal,
  max: number = MAX_QUANTITY,
): { descriptor: MessageDescriptor; values: Record<string, number> } {
  return { descriptor: typedQuantityMessages[refusal], values: { max } };
}
