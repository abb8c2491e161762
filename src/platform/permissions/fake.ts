import {
  PERMISSION_NAMES,
  type PermissionName,
  type PermissionRationale,
  type PermissionStatus,
  type PermissionsService,
} from './types';

export type {
  PermissionName,
  PermissionRationale,
  PermissionStatus,
  PermissionsService,
} from './types';
export { PERMISSION_NAMES } from './types';

type Statuses = Record<PermissionName, PermissionStatus>;

/** A fresh install: nothing asked yet. */
const NOT_ASKED: Statuses = {
  BLUETOOTH_CONNECT: 'denied',
  BLUETOOTH_SCAN: 'denied',
  ACCESS_FINE_LOCATION: 'denied',
  CAMERA: 'denied',
};

/**
 * Runtime permissions that tests drive. As on a device, a request prompts only while a permission is
 * `denied`; the prompt is answered with what `answer` set (the user allows by default), and the
 * answer sticks. Starts as a fresh install: every permission `denied`, not yet asked.
 */
export function createFakePermissions(initial: Partial<Statuses> = {}) {
  let statuses: Statuses = { ...NOT_ASKED, ...initial };
  let answers: Partial<Statuses> = {};
  let prompts: PermissionName[] = [];
  let rationales: (PermissionRationale | undefined)[] = [];
  let nextError: Error | null = null;

  const takeError = () => {
    const error = nextError;
    nextError = null;
    if (error) throw error;
  };

  const permissions: PermissionsService = {
    async check(permission) {
      takeError();
      return statuses[permission];
    },
    async request(permission, rationale) {
      takeError();
      rationales.push(rationale);
      if (statuses[permission] !== 'denied') return statuses[permission];
      prompts.push(permission);
      statuses = { ...statuses, [permission]: answers[permission] ?? 'granted' };
      return statuses[permission];
    },
  };

  const controls = {
    /** Sets the status now (as the user would in the system settings). */
    set(permission: PermissionName, status: PermissionStatus) {
      statuses = { ...statuses, [permission]: status };
    },
    /** Sets every permission at once. */
    setAll(status: PermissionStatus) {
      statuses = Object.fromEntries(PERMISSION_NAMES.map((name) => [name, status])) as Statuses;
    },
    /** How the user answers the next prompts for this permission. */
    answer(permission: PermissionName, status: Exclude<PermissionStatus, 'unavailable'>) {
      answers = { ...answers, [permission]: status };
    },
    /** The next check or request fails with this error (the system could not answer). */
    failNext(error: Error = new Error('permission service unavailable')) {
      nextError = error;
    },
    /** The permissions the user was asked for, in order. */
    prompts: () => [...prompts],
    /** The rationale given with each request, in order. */
    rationales: () => [...rationales],
    status: (permission: PermissionName) => statuses[permission],
    reset(next: Partial<Statuses> = initial) {
      statuses = { ...NOT_ASKED, ...next };
      answers = {};
      prompts = [];
      rationales = [];
      nextError = null;
    },
  };

  return { permissions, controls };
}

const shared = createFakePermissions();
export const permissions = shared.permissions;
export const permissionsControls = shared.controls;
