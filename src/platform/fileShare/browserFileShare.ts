import { safeFileName } from './safeFileName';
import type { FileShare } from './types';

export type DownloadAnchor = {
  href: string;
  download: string;
  style: { display: string };
  click(): void;
};

/** What the browser download needs of the page. */
export type BrowserDownloadHost = {
  createAnchor(): DownloadAnchor;
  attach(anchor: DownloadAnchor): void;
  detach(anchor: DownloadAnchor): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Runs `callback` once the current task is over. */
  later(callback: () => void): void;
};

export const windowDownloadHost = (win: Window): BrowserDownloadHost => ({
  createAnchor: () => win.document.createElement('a'),
  attach: (anchor) => void win.document.body.appendChild(anchor as HTMLAnchorElement),
  detach: (anchor) => void win.document.body.removeChild(anchor as HTMLAnchorElement),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  later: (callback) => void win.setTimeout(callback, 0),
});

/**
 * The browser has no share sheet for files on the desktop: the file is downloaded through a link to
 * an object URL, which is released after the click so the page does not keep the text alive.
 */
export function createBrowserFileShare(host: () => BrowserDownloadHost): FileShare {
  return {
    async shareFile({ fileName, mimeType, content }) {
      const h = host();
      const url = h.createObjectURL(new Blob([content], { type: mimeType }));
      const anchor = h.createAnchor();
      anchor.href = url;
      anchor.download = safeFileName(fileName);
      anchor.style.display = 'none';
      h.attach(anchor);
      try {
        anchor.click();
      } finally {
        h.detach(anchor);
        h.later(() => h.revokeObjectURL(url));
      }
    },
  };
}
