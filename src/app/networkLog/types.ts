export type NetworkLogEntryState = 'pending' | 'done' | 'failed';

/** One request and its reply as recorded: every secret already masked. */
export type NetworkLogEntry = {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: Readonly<Record<string, string>>;
  readonly requestBody: string | null;
  /** Milliseconds since the epoch. */
  readonly startedAt: number;
  readonly state: NetworkLogEntryState;
  readonly status: number | null;
  readonly responseHeaders: Readonly<Record<string, string>>;
  /** Null until the reply's body has been read, and for replies whose body is not recorded. */
  readonly responseBody: string | null;
  /** From the start of the request to the reply's headers (or the failure). */
  readonly durationMs: number | null;
  readonly error: string | null;
};

/** Header names to values, in any of the shapes the HTTP client passes them. */
export type HeaderInput =
  | Readonly<Record<string, string | readonly string[] | undefined>>
  | Iterable<readonly [string, string]>
  | { forEach(callback: (value: string, name: string) => void): void };

export type RequestRecord = {
  method?: string;
  url: string;
  headers?: HeaderInput;
  /** A text body, or a value the caller is about to serialise as JSON. */
  body?: unknown;
  /** Overrides how the body is written into the record (form data, binary bodies). */
  bodyDescription?: string;
};

export type ResponseRecord = {
  status: number;
  headers?: HeaderInput;
};
