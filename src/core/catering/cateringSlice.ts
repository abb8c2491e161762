import { createSlice } from '@reduxjs/toolkit';

import { loginAction, logoutAction } from '@/core/auth/actions';

// This slice grows with the catering counts (a count per event and sitting).

export type CateringState = {
  /** Meal cards confirmed on this device, by event id, "-" and sitting code. */
  data: Record<string, number>;
};

export const cateringInitialState: CateringState = { data: {} };

export const cateringSlice = createSlice({
  name: 'catering',
  initialState: cateringInitialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(loginAction, () => cateringInitialState)
      .addCase(logoutAction, () => cateringInitialState);
  },
});

export const cateringReducer = cateringSlice.reducer;
