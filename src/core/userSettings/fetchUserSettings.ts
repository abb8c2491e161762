import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { fetchUserSettings as getUserSettingsRecord } from '@/core/auth/userService';
import type { AppThunk } from '@/core/store/state';

import { userSettingsActions as actions, type UserSettingsRecord } from './userSettingsSlice';

let latestRun = 0;

/**
 * Loads the user's settings record from the server. A failed load keeps the previous record (the
 * automatic log-out goes on with it); a reply of a load superseded by a newer one, or of a session
 * that has ended since, is dropped.
 */
export const fetchUserSettings =
  (): AppThunk<Promise<void>> =>
  async (dispatch): Promise<void> => {
    latestRun += 1;
    const run = latestRun;
    const epoch = currentSessionEpoch();
    const superseded = () => run !== latestRun || !isCurrentEpoch(epoch);
    dispatch(actions.FETCH_USER_SETTINGS_INIT());
    try {
      const record = await getUserSettingsRecord();
      if (superseded()) return;
      const data: UserSettingsRecord =
        record !== null && typeof record === 'object' && !Array.isArray(record) ? record : {};
      dispatch(actions.FETCH_USER_SETTINGS_SUCCESS(data));
    } catch (error) {
      if (superseded()) return;
      dispatch(actions.FETCH_USER_SETTINGS_ERROR(errorWords(error) ?? ''));
    }
  };
