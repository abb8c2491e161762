import { createSlice } from '@reduxjs/toolkit';

import { logoutAction } from '@/core/auth/actions';

// This slice grows with the classic stock-check list (paging, local standing changes).

export type StockCheckRecord = {
  _id: string;
  name?: string;
  updatedAt?: string;
  status?: string;
  users?: { user?: { _id?: string }; isComplete?: boolean }[];
  [field: string]: unknown;
};

export type StockCheckListState = {
  loading: boolean;
  error: string | null;
  data: StockCheckRecord[];
};

export const stockCheckInitialState: StockCheckListState = {
  loading: false,
  error: null,
  data: [],
};

export const stockCheckSlice = createSlice({
  name: 'stockCheck',
  initialState: stockCheckInitialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(logoutAction, () => stockCheckInitialState);
  },
});

export const stockCheckReducer = stockCheckSlice.reducer;
