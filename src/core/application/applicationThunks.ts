import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { setUser } from '@/core/auth/actions';
import { getUser } from '@/core/auth/userService';
import { crashlyticsInitialize } from '@/core/crash/crashlytics';
import * as applicationApi from '@/core/rest/application';
import type { AppThunk } from '@/core/store/state';
import { formatCoreMessage } from '@/core/utils/messages';
import { clock } from '@/platform/clock';

import { applicationActions as actions } from './applicationSlice';
import { formatFlows } from './formatFlows';
import { applicationMessages } from './messages';
import { rebuildProcesses } from './processes';
import type { ApplicationRecord, LabelRecord } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Each kind of load counts its runs, so that a reply of a load that a newer one has superseded is
 * dropped rather than laid over the newer data; a load of a session that has ended since (log-out,
 * log-in of someone else) is dropped as well.
 */
const latestRun = { application: 0, settings: 0, flows: 0 };
type LoadKind = keyof typeof latestRun;
function startRun(kind: LoadKind): () => boolean {
  latestRun[kind] += 1;
  const run = latestRun[kind];
  const epoch = currentSessionEpoch();
  return () => latestRun[kind] === run && isCurrentEpoch(epoch);
}

/**
 * Loads the user and the tenant's application record, with the processes this user sees. The user
 * record is stored after the application record; on failure neither changes.
 */
export const fetchApplication =
  (): AppThunk<Promise<void>> =>
  async (dispatch): Promise<void> => {
    const current = startRun('application');
    dispatch(actions.FETCH_APPLICATION_BEGIN());
    try {
      const user = await getUser();
      if (!current()) return;
      await crashlyticsInitialize(user);
      const record = await applicationApi.fetchApplication();
      if (!isRecord(record))
        throw new Error(formatCoreMessage(applicationMessages.unreadableRecord));
      const data: ApplicationRecord = {
        ...record,
        processes: rebuildProcesses(record.processes, user),
      };
      if (!current()) return;
      dispatch(actions.FETCH_APPLICATION_SUCCESS(data));
      dispatch(setUser(user));
    } catch (error) {
      if (current()) dispatch(actions.FETCH_APPLICATION_FAILURE(errorWords(error) ?? ''));
    }
  };

/** Loads the tenant's item fields and flags together; both are stored, or neither. */
export const fetchApplicationSettings =
  (): AppThunk<Promise<void>> =>
  async (dispatch): Promise<void> => {
    const current = startRun('settings');
    dispatch(actions.FETCH_APPLICATION_SETTINGS_BEGIN());
    try {
      const [applicationSettings, labels] = await Promise.all([
        applicationApi.fetchApplicationSettings(),
        applicationApi.fetchLabels(),
      ]);
      if (!Array.isArray(applicationSettings) || !Array.isArray(labels)) {
        throw new Error(formatCoreMessage(applicationMessages.unreadableSettings));
      }
      if (current())
        dispatch(actions.FETCH_APPLICATION_SETTINGS_SUCCESS({ applicationSettings, labels }));
    } catch (error) {
      if (current()) dispatch(actions.FETCH_APPLICATION_SETTINGS_FAILURE(errorWords(error) ?? ''));
    }
  };

/**
 * Saves a new or changed flag, then reloads the settings without waiting for them. Resolves to
 * whether the flag was saved.
 */
export const addLabel =
  (label: LabelRecord): AppThunk<Promise<boolean>> =>
  async (dispatch): Promise<boolean> => {
    dispatch(actions.ADD_LABEL_BEGIN());
    try {
      await applicationApi.addLabel(label);
    } catch (error) {
      dispatch(actions.ADD_LABEL_FAILURE(errorWords(error) ?? ''));
      return false;
    }
    dispatch(actions.ADD_LABEL_SUCCESS());
    void dispatch(fetchApplicationSettings());
    return true;
  };

/** Deletes a flag, then reloads the settings without waiting for them. */
export const removeLabel =
  (labelId: string): AppThunk<Promise<boolean>> =>
  async (dispatch): Promise<boolean> => {
    dispatch(actions.REMOVE_LABEL_BEGIN());
    try {
      await applicationApi.removeLabel(labelId);
    } catch (error) {
      dispatch(actions.REMOVE_LABEL_FAILURE(errorWords(error) ?? ''));
      return false;
    }
    dispatch(actions.REMOVE_LABEL_SUCCESS());
    void dispatch(fetchApplicationSettings());
    return true;
  };

/** Loads the tenant's flows, formatted for the Home tiles; a reply that is no list gives none. */
export const fetchFlows =
  (): AppThunk<Promise<void>> =>
  async (dispatch): Promise<void> => {
    const current = startRun('flows');
    dispatch(actions.FETCH_FLOW_BEGIN());
    try {
      const flows = formatFlows(await applicationApi.fetchTenantFlows()) ?? [];
      if (current()) dispatch(actions.FETCH_FLOW_SUCCESS(flows));
    } catch (error) {
      if (current()) dispatch(actions.FETCH_FLOW_FAILURE(errorWords(error) ?? ''));
    }
  };

/** How long the activity flag stays false: long enough for the inactivity wrapper to see it. */
export const INACTIVITY_TOGGLE_MS = 300;

let pendingToggle: ReturnType<typeof clock.setTimeout> | null = null;

/**
 * Restarts the inactivity timer: the flag goes false at once and true again 300 ms after the last
 * call, however calls overlap.
 */
export const toggleAppInActivity =
  (): AppThunk =>
  (dispatch): void => {
    dispatch(actions.TOGGLE_APP_IN_ACTIVITY(false));
    if (pendingToggle !== null) clock.clearTimeout(pendingToggle);
    pendingToggle = clock.setTimeout(() => {
      pendingToggle = null;
      dispatch(actions.TOGGLE_APP_IN_ACTIVITY(true));
    }, INACTIVITY_TOGGLE_MS);
  };
