/*
 * Wires the browser file share to the page's window, handed over inside a callback.
 */
import { createBrowserFileShare, windowDownloadHost } from './browserFileShare';

export type { FileShare, ShareableFile } from './types';

export const fileShare = createBrowserFileShare(() => windowDownloadHost(window));
