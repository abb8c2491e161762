import type { FormEntry, MultipartFormBuilder, UploadFile } from './types';

/** What the browser form needs of the page: its fetch, its classes and its own origin. */
export type BrowserFormHost = {
  fetch: (uri: string) => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;
  newForm: () => FormData;
  isForm: (body: unknown) => body is FormData;
  newBlob: (parts: Blob[], options: { type: string }) => Blob;
  /** The page's origin ("http://127.0.0.1:8081"), or null when it has none. */
  origin: () => string | null;
};

/** A picture the browser cannot read for an upload (a device path, another site's address). */
export class UnreadableFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableFileError';
  }
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i;

/**
 * Only what the page itself holds is read: a picked file ("blob:"), an inline picture ("data:") or
 * an address of the page's own origin. Anything else would make the page fetch from elsewhere.
 */
function assertReadable(uri: string, origin: string | null): void {
  const scheme = SCHEME.exec(uri)?.[1]?.toLowerCase();
  if (scheme === 'blob' || scheme === 'data') return;
  const own = ORIGIN.exec(uri)?.[1]?.toLowerCase();
  if (own && origin && own === origin.toLowerCase()) return;
  throw new UnreadableFileError(
    `The file to upload cannot be read in the browser (${scheme ? `${scheme}:` : 'no address'})`,
  );
}

/**
 * The browser's form: a browser's FormData turns a `{ uri, type, name }` record into the text
 * "[object Object]", so each file is read into a Blob and appended with its file name. The type
 * the picker reported is the part's type.
 */
export function createBrowserFormBuilder(host: BrowserFormHost): MultipartFormBuilder {
  async function read(file: UploadFile): Promise<Blob> {
    assertReadable(file.uri, host.origin());
    const reply = await host.fetch(file.uri);
    if (!reply.ok) {
      throw new UnreadableFileError(`The file to upload could not be read (${reply.status})`);
    }
    const blob = await reply.blob();
    return host.newBlob([blob], { type: file.type || blob.type });
  }

  return {
    isForm: host.isForm,
    async build(entries: readonly FormEntry[]) {
      // Every file is read before the form is made, so a failed read leaves nothing half built.
      const parts = await Promise.all(
        entries.map(async (entry) =>
          'file' in entry
            ? { name: entry.name, value: await read(entry.file), fileName: entry.file.name }
            : { name: entry.name, value: entry.value, fileName: null },
        ),
      );
      const form = host.newForm();
      for (const part of parts) {
        if (typeof part.value === 'string') form.append(part.name, part.value);
        else form.append(part.name, part.value, part.fileName ?? undefined);
      }
      return form;
    },
  };
}
