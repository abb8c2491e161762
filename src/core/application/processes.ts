import type { UserRecord } from '@/core/auth/types';
import { PERMISSION_PROCESS_MAP, ProcessName, TenantID } from '@/core/enums/enums';
import { checkPermission } from '@/core/utils/checkPermission';

import type { ProcessDefinition } from './types';

/** The Put Away entry that follows an "orders-in" process whose pallets are put away afterwards. */
export const PUT_AWAY_PROCESS: ProcessDefinition = {
  _id: ProcessName.PutAway,
  name: ProcessName.PutAway,
  label: 'Put Away',
  steps: [],
  enabled: true,
  scanType: 'barcode',
  captureLocation: false,
};

/** The tag association of the Kolvane tenant. */
export const ASSOCIATE_TAG_PROCESS: ProcessDefinition = {
  _id: ProcessName.AssociateTag,
  name: ProcessName.AssociateTag,
  label: 'Associate Tag',
  steps: [],
  enabled: true,
  scanType: 'barcode',
  captureLocation: false,
  iconName: 'LinkIcon',
};

const isProcess = (value: unknown): value is ProcessDefinition =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The processes this user sees, from the server's list: an "orders-in" with pallet put-away is
 * followed by Put Away; a custody process stays only when the user may write under its permission;
 * the Kolvane tenant gets Associate Tag at the end. Everything else is taken unchanged, in order.
 */
export function rebuildProcesses(
  processes: unknown,
  user: Pick<UserRecord, 'permissions' | 'tenantId'>,
): ProcessDefinition[] {
  const rebuilt: ProcessDefinition[] = [];
  for (const process of Array.isArray(processes) ? processes : []) {
    if (!isProcess(process)) continue;
    const permission = Object.hasOwn(PERMISSION_PROCESS_MAP, process.name)
      ? PERMISSION_PROCESS_MAP[process.name]
      : undefined;
    if (permission !== undefined) {
      if (checkPermission(user.permissions, permission, 'write')) rebuilt.push(process);
      continue;
    }
    rebuilt.push(process);
    if (process.name === ProcessName.OrdersIn && process.usePalletPutaway) {
      rebuilt.push({ ...PUT_AWAY_PROCESS, steps: [] });
    }
  }
  if (user.tenantId === TenantID.KOLVANE) rebuilt.push({ ...ASSOCIATE_TAG_PROCESS, steps: [] });
  return rebuilt;
}
