/*
 * Replaces file sharing with a list in memory. An armed error is thrown once and before anything
 * is recorded, so a failed share leaves the list as it was.
 */
import type { FileShare, ShareableFile } from './types';

export type { FileShare, ShareableFile } from './types';

/** Records every shared file; a test can make the next share fail. */
export function createFakeFileShare() {
  const shared: ShareableFile[] = [];
  let nextError: Error | null = null;

  const fileShare: FileShare = {
    async shareFile(file) {
      if (nextError) {
        const error = nextError;
        nextError = null;
        throw error;
      }
      shared.push({ ...file });
    },
  };

  const controls = {
    // Returns a new array each time, so a list read earlier neither grows with later shares nor
    // empties on `reset`.
    shared: (): readonly ShareableFile[] => [...shared],
    failNext(error: Error = new Error('sharing failed')) {
      nextError = error;
    },
    reset() {
      shared.length = 0;
      nextError = null;
    },
  };

  return { fileShare, controls };
}

const shared = createFakeFileShare();
export const fileShare = shared.fileShare;
export const fileShareControls = shared.controls;
