import type { Files } from './types';

/** What the browser files need of the page; tests give their own. */
export type BlobHost = {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
};

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Files of a page: each is a Blob behind an object address, which the upload form reads like any
 * picked file; removing it revokes the address so the bytes can go.
 */
export function createBrowserFiles(host: BlobHost): Files {
  const kept = new Map<string, Blob>();
  return {
    async writeTemporaryBase64(name, base64) {
      const type = name.toLowerCase().endsWith('.png') ? 'image/png' : 'application/octet-stream';
      const blob = new Blob([bytesOf(base64)], { type });
      const uri = host.createObjectURL(blob);
      kept.set(uri, blob);
      return { path: uri, uri };
    },
    async readBase64(uri) {
      const blob = kept.get(uri);
      if (!blob) throw new Error(`No file at ${uri}`);
      return base64Of(new Uint8Array(await blob.arrayBuffer()));
    },
    async remove(uri) {
      if (!kept.delete(uri)) return;
      host.revokeObjectURL(uri);
    },
  };
}
