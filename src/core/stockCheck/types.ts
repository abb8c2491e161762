/** A classic stock check as the stock-check service sends it (the fields the app reads). */
export type StockCheckRecord = {
  _id: string;
  name?: string;
  updatedAt?: string;
  /** `StockCheckStatus`: "PENDING", "IN_PROGRESS" or "COMPLETE". */
  status?: string;
  users?: { user?: { _id?: string }; isComplete?: boolean }[];
  [field: string]: unknown;
};
