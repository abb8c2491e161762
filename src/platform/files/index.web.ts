/*
 * Backs the browser files with the page's own object addresses, made and revoked through `URL`.
 */
import { createBrowserFiles } from './browserFiles';

export type { Files, TemporaryFile } from './types';

export const files = createBrowserFiles({
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});
