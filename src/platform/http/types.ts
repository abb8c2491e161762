/** A request as the client hands it to the transport. */
export type HttpRequestInit = {
  method?: string;
  headers?: Record<string, string>;
  /** A JSON text, a multipart form, or nothing. */
  body?: string | FormData | null;
  signal?: AbortSignal | null;
  credentials?: 'omit' | 'same-origin' | 'include';
  /** Further options go to the transport unchanged. */
  [option: string]: unknown;
};

/** What the client reads of a reply. */
export type HttpResponse = {
  status: number;
  /** Header lookup by name, case-insensitive; null when absent. */
  headers: { get(name: string): string | null };
  /**
   * Every cookie the reply sets, in one text ("a=1; Path=/, b=2"), or null when there is none or the
   * platform hides them.
   */
  setCookie: string | null;
  /** The body as text; read once. */
  text(): Promise<string>;
};

export type HttpClient = {
  /** Sends one request. Network failures and aborts reject with the platform's error, unwrapped. */
  send(url: string, init: HttpRequestInit): Promise<HttpResponse>;
};
