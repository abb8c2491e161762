import type { ProcessDefinition } from '@/core/application/types';
import { ProcessName } from '@/core/enums/enums';
import type { RootState } from '@/core/store/state';

/** The logged-in user's id; undefined while logged out. */
export const selectUserId = (state: RootState): string | undefined => state.auth.user?._id;

/** The tenant's "orders" process; undefined before the application record has loaded. */
export const ordersProcessSelector = (state: RootState): ProcessDefinition | undefined =>
  state.application.data?.processes?.find((process) => process.name === ProcessName.Orders);

/** The tenant's "stock-check" process; undefined before the application record has loaded. */
export const stockCheckProcessSelector = (state: RootState): ProcessDefinition | undefined =>
  state.application.data?.processes?.find((process) => process.name === ProcessName.StockCheck);

/** The tenant's "pos" process; the event lists need it to open an event. */
export const posProcessSelector = (state: RootState): ProcessDefinition | undefined =>
  state.application.data?.processes?.find((process) => process.name === ProcessName.POS);

/** The tenant's "catering" process. */
export const cateringProcessSelector = (state: RootState): ProcessDefinition | undefined =>
  state.application.data?.processes?.find((process) => process.name === ProcessName.Catering);
