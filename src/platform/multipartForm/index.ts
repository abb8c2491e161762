import { createDeviceFormBuilder } from './deviceForm';

export type { FormEntry, MultipartFormBuilder, UploadFile } from './types';

/** Upload forms on the device: files are streamed by the native networking layer. */
export const multipartForm = createDeviceFormBuilder(
  () => new FormData(),
  (body): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData,
);
