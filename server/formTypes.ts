/** What a request's body is as a multipart form: the types the router and the form reader share. */

/** A file part as it arrived: its form field, file name, type and bytes. */
export type UploadedFile = { field: string; name: string; type: string; bytes: Buffer };

/** A multipart body read into its text parts and file parts, each in the order sent. */
export type MultipartForm = {
  fields: { name: string; value: string }[];
  files: UploadedFile[];
};

/**
 * What the stand-in made of a request's body as a multipart form: none when the body is not
 * announced as one, unreadable when it is but cannot be parsed (above all, no boundary).
 */
export type FormReading =
  { kind: 'none' } | { kind: 'unreadable'; reason: string } | { kind: 'form'; form: MultipartForm };
