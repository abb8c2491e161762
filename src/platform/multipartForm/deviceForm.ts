import type { FormEntry, MultipartFormBuilder } from './types';

/**
 * React Native's form: a file part is the record of `uri`, `type` and `name`, which the native
 * networking layer streams from the file itself.
 */
export function createDeviceFormBuilder(
  newForm: () => FormData,
  isForm: (body: unknown) => body is FormData,
): MultipartFormBuilder {
  return {
    isForm,
    async build(entries: readonly FormEntry[]) {
      const form = newForm();
      for (const entry of entries) {
        if ('file' in entry) {
          const { uri, type, name } = entry.file;
          // The device's FormData takes this record as a file; its typing only knows Blob.
          form.append(entry.name, { uri, type, name } as unknown as Blob);
        } else {
          form.append(entry.name, entry.value);
        }
      }
      return form;
    },
  };
}
