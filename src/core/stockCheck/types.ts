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

export type StockCheckListState = {
  loading: boolean;
  error: string | null;
  data: StockCheckRecord[];
  /** How many stock checks the server has for the query (the reply's total); null while unknown. */
  total: number | null;
  /** The page request in flight; a reply of another request (before a log-out) is dropped. */
  requestId: string | null;
};
