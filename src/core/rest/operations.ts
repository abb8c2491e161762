import { inventoryApiRequest } from '@/core/api/client';

import { JSON_CONTENT_TYPE } from './query';
import type { OperationStatusReply } from './types';

/** The states of operations the server finishes later, all asked in one request. */
export function checkOperationStatus(operationIds: readonly string[]) {
  return inventoryApiRequest<OperationStatusReply>({
    endpoint: 'inventory/operations/status',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ operationIds }),
    },
  });
}
