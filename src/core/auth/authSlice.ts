import { createSlice } from '@reduxjs/toolkit';

import { loginAction, logoutAction, setLastActiveTimestamp, setUser } from './actions';
import type { AuthState } from './types';

export const authInitialState: AuthState = { lastActiveTimestamp: 0 };

export const authSlice = createSlice({
  name: 'auth',
  initialState: authInitialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(loginAction, (state, action) => {
        state.user = action.payload;
      })
      // A reload of the user logged in: it never logs anyone in, nor puts another user in place.
      .addCase(setUser, (state, action) => {
        if (!state.user || state.user._id !== action.payload._id) return;
        state.user = action.payload;
      })
      .addCase(setLastActiveTimestamp, (state, action) => {
        state.lastActiveTimestamp = action.payload;
      })
      .addCase(logoutAction, () => authInitialState);
  },
});

export const authReducer = authSlice.reducer;
