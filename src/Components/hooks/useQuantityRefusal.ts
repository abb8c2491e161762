import { useCallback } from 'react';
import { useIntl } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import {
  readTypedQuantity,
  refusalMessage,
  type QuantityRefusal,
  type TypedQuantity,
} from '@/core/quantity/typedQuantity';

/** Tells the user why a typed quantity was not taken. */
export function useQuantityRefusal(): (refusal: QuantityRefusal, max?: number) => void {
  const intl = useIntl();
  return useCallback(
    (refusal: QuantityRefusal, max?: number) => {
      const { descriptor, values } = refusalMessage(refusal, max);
      toast.error(intl.formatMessage(descriptor, values));
    },
    [intl],
  );
}

/** What a quantity field may take: the field emptied or a whole count. */
export type TakenQuantity = Exclude<TypedQuantity, { kind: 'refused' }>;

/**
 * Reads a quantity field's text as it is typed: the emptied field or a whole count up to `max`
 * (`MAX_QUANTITY`), or null after telling the user why the text was refused.
 */
export function useTypedQuantity(): (text: string, max?: number) => TakenQuantity | null {
  const refuse = useQuantityRefusal();
  return useCallback(
    (text: string, max?: number) => {
      const read = readTypedQuantity(text, max);
      if (read.kind !== 'refused') return read;
      refuse(read.refusal, max);
      return null;
    },
    [refuse],
  );
}
