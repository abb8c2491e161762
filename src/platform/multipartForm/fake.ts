import { createDeviceFormBuilder } from './deviceForm';
import type { FormEntry, MultipartFormBuilder } from './types';

export type { FormEntry, MultipartFormBuilder, UploadFile } from './types';

/**
 * The device's form as tests see it: its parts, in order, as name and value pairs (a file is the
 * record of `uri`, `type` and `name`), under the name React Native's FormData keeps them.
 */
class RecordedForm {
  readonly _parts: [string, unknown][] = [];
  append(name: string, value: unknown): void {
    this._parts.push([name, value]);
  }
  getParts() {
    return this._parts;
  }
}

/** The device's form builder, with a failure tests can ask for and the entries of every form built. */
export function createFakeMultipartForm() {
  const device = createDeviceFormBuilder(
    () => new RecordedForm() as unknown as FormData,
    (body): body is FormData => body instanceof RecordedForm,
  );
  let built: FormEntry[][] = [];
  let nextError: Error | null = null;
  let nextHold: Promise<void> | null = null;

  const multipartForm: MultipartFormBuilder = {
    isForm: device.isForm,
    async build(entries) {
      if (nextHold) {
        const hold = nextHold;
        nextHold = null;
        await hold;
      }
      if (nextError) {
        const error = nextError;
        nextError = null;
        throw error;
      }
      built.push([...entries]);
      return device.build(entries);
    },
  };

  const controls = {
    /** The next form cannot be built (its file cannot be read). */
    failNext(error: Error = new Error('The file to upload could not be read')) {
      nextError = error;
    },
    /**
     * The next form takes until the returned release is called (a large picture being read), so a
     * test can end the session meanwhile.
     */
    holdNext(): () => void {
      let release: () => void = () => undefined;
      nextHold = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
    /** The entries of each form built, in order. */
    built: () => built.map((entries) => [...entries]),
    reset() {
      built = [];
      nextError = null;
      nextHold = null;
    },
  };
  return { multipartForm, controls };
}

const shared = createFakeMultipartForm();
export const multipartForm = shared.multipartForm;
export const multipartFormControls = shared.controls;
