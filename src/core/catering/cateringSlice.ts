import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { loginAction, logoutAction } from '@/core/auth/actions';

export type CateringState = {
  /** Meal cards confirmed on this device, by event id, "-" and sitting code. */
  data: Record<string, number>;
};

export const cateringInitialState: CateringState = { data: {} };

/**
 * The code of a sitting on a day: the day's first letter as written ("SU" for Sunday, in any letter
 * case, to tell it from Saturday) and the sitting's first letter.
 */
export function getSittingCode(dayName: string, sittingName: string): string {
  const day = dayName.trim();
  const dayLetters = day.toLowerCase() === 'sunday' ? 'SU' : day.charAt(0);
  return `${dayLetters}${sittingName.trim().charAt(0)}`;
}

/** The key under which the confirmed cards of an event's sitting are counted. */
export const cateringCountKey = (eventId: string, dayName: string, sittingName: string): string =>
  `${eventId}-${getSittingCode(dayName, sittingName)}`;

export const cateringSlice = createSlice({
  name: 'catering',
  initialState: cateringInitialState,
  reducers: {
    /** One more card confirmed under the key (the first makes it 1). */
    updateCateringCount: (state, action: PayloadAction<string>) => {
      state.data[action.payload] = (state.data[action.payload] ?? 0) + 1;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loginAction, () => cateringInitialState)
      .addCase(logoutAction, () => cateringInitialState);
  },
});

export const { updateCateringCount } = cateringSlice.actions;

export const cateringReducer = cateringSlice.reducer;
