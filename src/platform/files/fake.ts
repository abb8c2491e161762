import type { Files, TemporaryFile } from './types';

export type { Files, TemporaryFile } from './types';

/** Files in memory under "file:///cache/"; a test can fail the next write and sees what is left. */
export function createFakeFiles() {
  const stored = new Map<string, string>();
  const removed: string[] = [];
  const written: { uri: string; base64: string }[] = [];
  let failWrite: Error | null = null;

  const files: Files = {
    async writeTemporaryBase64(name, base64) {
      if (failWrite) {
        const error = failWrite;
        failWrite = null;
        throw error;
      }
      const path = `/cache/${name}`;
      const file: TemporaryFile = { path, uri: `file://${path}` };
      stored.set(file.uri, base64);
      written.push({ uri: file.uri, base64 });
      return file;
    },
    async readBase64(uri) {
      const content = stored.get(uri);
      if (content === undefined) throw new Error(`No file at ${uri}`);
      return content;
    },
    async remove(uri) {
      if (stored.delete(uri)) removed.push(uri);
    },
  };

  const controls = {
    /** The files still there, by address, with their base64 content. */
    stored: (): Record<string, string> => Object.fromEntries(stored),
    removed: (): readonly string[] => [...removed],
    /** Every file written, in order, with what was written. */
    written: (): readonly { uri: string; base64: string }[] => [...written],
    failNextWrite(error: Error = new Error('No space left on device')) {
      failWrite = error;
    },
    reset() {
      stored.clear();
      removed.length = 0;
      written.length = 0;
      failWrite = null;
    },
  };
  return { files, controls };
}

const shared = createFakeFiles();
export const files = shared.files;
export const filesControls = shared.controls;
