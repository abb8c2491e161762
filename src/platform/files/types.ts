/** A file written for a moment (a signature before its upload): where it lies and how to send it. */
export type TemporaryFile = {
  /** The file's path on the device; the object address in a browser. */
  path: string;
  /** The address an upload reads it from: "file://" and the path, or the browser's `blob:` address. */
  uri: string;
};

export type Files = {
  /** Writes the bytes that `base64` encodes into a new file of that name in the cache. */
  writeTemporaryBase64(name: string, base64: string): Promise<TemporaryFile>;
  /** The bytes of a file written here, as base64. Rejects for a file that is not there. */
  readBase64(uri: string): Promise<string>;
  /** Removes the file; a file already gone is no failure. */
  remove(uri: string): Promise<void>;
};
