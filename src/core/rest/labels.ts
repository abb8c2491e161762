import { inventoryApiRequest } from '@/core/api/client';

import { JSON_CONTENT_TYPE, segment } from './query';

/** Sets one of the tenant's flags on an item. */
export function addLabelToItem(itemId: string, labelId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `inventory/label/${segment(itemId)}`,
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ labelId }),
    },
  });
}

/** Takes a flag off an item: a DELETE that carries a body. */
export function removeLabelFromItem(itemId: string, labelId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `inventory/label/${segment(itemId)}`,
    config: {
      method: 'DELETE',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ labelId }),
    },
  });
}
