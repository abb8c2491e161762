import { useCallback } from 'react';
import { useIntl } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import { refusalMessage, type QuantityRefusal } from '@/core/quantity/typedQuantity';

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
