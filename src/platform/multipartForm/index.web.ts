import { createBrowserFormBuilder } from './browserForm';

export type { FormEntry, MultipartFormBuilder, UploadFile } from './types';

/** Upload forms in the browser: each file read into a Blob of the page. */
export const multipartForm = createBrowserFormBuilder({
  fetch: (uri) => window.fetch(uri),
  newForm: () => new FormData(),
  isForm: (body): body is FormData => body instanceof FormData,
  newBlob: (parts, options) => new Blob(parts, options),
  origin: () => window.location?.origin ?? null,
});
