import { USER_ERROR_CODE } from '../src/core/constants/httpStatus';

import { text, type StandInReply, type StandInRequest } from './http';
import type { FormReading, MultipartForm, UploadedFile } from './formTypes';
import type { StandInState } from './state';

export type { FormReading, MultipartForm, UploadedFile } from './formTypes';

const MULTIPART = /^\s*multipart\/form-data\b/i;

/**
 * Reads a multipart body, once for every route, with the platform's own parser (the Fetch API's
 * `formData()`), so the routes see what a real server would: text parts and files with their bytes.
 */
export async function readMultipart(
  contentType: string | undefined,
  body: Buffer,
): Promise<FormReading> {
  if (!contentType || !MULTIPART.test(contentType)) return { kind: 'none' };
  if (!/;\s*boundary=/i.test(contentType)) {
    return { kind: 'unreadable', reason: 'the multipart Content-Type names no boundary' };
  }
  const parsed = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  })
    .formData()
    .catch(() => null);
  if (!parsed) return { kind: 'unreadable', reason: 'the parts do not match the boundary' };
  const form: MultipartForm = { fields: [], files: [] };
  // The app's typing of FormData is React Native's; Node's form is iterable as the Fetch API says.
  const entries = parsed as unknown as Iterable<[string, string | (Blob & { name: string })]>;
  for (const [name, value] of entries) {
    if (typeof value === 'string') form.fields.push({ name, value });
    else {
      form.files.push({
        field: name,
        name: value.name,
        type: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      });
    }
  }
  return { kind: 'form', form };
}

const refused = (message: string): StandInReply => text(message, USER_ERROR_CODE);

/**
 * The file of an upload route's part `field`, or the refusal a server gives: no multipart body,
 * one it cannot read, or a part that holds text (a browser's "[object Object]") instead of a file.
 */
export function requireFilePart(
  req: StandInRequest,
  field = 'file',
): { file: UploadedFile; form: MultipartForm } | { refusal: StandInReply } {
  const reading = req.form;
  if (reading.kind === 'none') {
    return { refusal: refused(`A multipart body with the file part "${field}" is required`) };
  }
  if (reading.kind === 'unreadable') {
    return { refusal: refused(`The multipart body cannot be read: ${reading.reason}`) };
  }
  const file = reading.form.files.find((part) => part.field === field);
  if (file) return { file, form: reading.form };
  const asText = reading.form.fields.find((part) => part.name === field);
  return {
    refusal: refused(
      asText
        ? `The part "${field}" holds the text "${asText.value.slice(0, 40)}", not a file`
        : `A multipart body with the file part "${field}" is required`,
    ),
  };
}

/** The text parts of a multipart body, or the refusal when there is no readable one. */
export function requireForm(
  req: StandInRequest,
  what: string,
): { form: MultipartForm } | { refusal: StandInReply } {
  const reading = req.form;
  if (reading.kind === 'form') return { form: reading.form };
  return {
    refusal: refused(
      reading.kind === 'none'
        ? `${what} is a multipart form`
        : `The multipart body cannot be read: ${reading.reason}`,
    ),
  };
}

/** Keeps an accepted upload's file with where it was sent, so the photo and tests can read it back. */
export function keepUpload(
  state: StandInState,
  req: StandInRequest,
  upload: { file: UploadedFile; form: MultipartForm },
  photoId?: string,
): void {
  state.uploads.push({
    service: req.service,
    path: req.path,
    field: upload.file.field,
    name: upload.file.name,
    type: upload.file.type,
    bytes: upload.file.bytes,
    fields: upload.form.fields,
    ...(photoId ? { photoId } : {}),
  });
}
