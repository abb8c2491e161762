import { inventoryApiRequest } from '@/core/api/client';
import type {
  ApplicationRecord,
  FieldSetting,
  FlowRecord,
  LabelRecord,
} from '@/core/application/types';

import { JSON_CONTENT_TYPE, segment } from './query';

// The calls behind the application slice's loads; the slice's operations of the same names
// dispatch around them.

/** The tenant's application record. */
export function fetchApplication() {
  return inventoryApiRequest<ApplicationRecord>({
    endpoint: 'application',
    config: { method: 'GET' },
  });
}

/** The tenant's item fields. */
export function fetchApplicationSettings() {
  return inventoryApiRequest<FieldSetting[]>({
    endpoint: 'inventorysettings/fields',
    config: { method: 'GET' },
  });
}

/** The tenant's flags. */
export function fetchLabels() {
  return inventoryApiRequest<LabelRecord[]>({ endpoint: 'labels', config: { method: 'GET' } });
}

/** Saves a new flag (without `_id`) or a changed one. */
export function addLabel(label: LabelRecord) {
  return inventoryApiRequest<unknown>({
    endpoint: 'labels/',
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify(label) },
  });
}

export function removeLabel(labelId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `labels/${segment(labelId)}`,
    config: { method: 'DELETE', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/** The tenant's flows; a reply that is no list counts as none. */
export function fetchTenantFlows() {
  return inventoryApiRequest<FlowRecord[] | unknown>({
    endpoint: 'flow',
    config: { method: 'GET' },
  });
}
