/** A file to upload: where it is, its MIME type and the file name the server is told. */
export type UploadFile = {
  /** A device file ("file://", "content://") or, in a browser, a "blob:", "data:" or same-origin address. */
  uri: string;
  type: string;
  name: string;
};

/** One part of a multipart form: a text value or a file. */
export type FormEntry = { name: string; value: string } | { name: string; file: UploadFile };

export type MultipartFormBuilder = {
  /**
   * A multipart form with the entries as its parts, in order. The form is sent as a request body
   * without a Content-Type of the caller's: the transport writes it with the part boundary.
   * Rejects when a file cannot be read.
   */
  build(entries: readonly FormEntry[]): Promise<FormData>;
  /** Whether a request body is a form of this platform. */
  isForm(body: unknown): body is FormData;
};
