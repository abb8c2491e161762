import { text } from '../http';
import type { Routers, StateReader } from '../routes';

import { sessionRoutes } from './inventory/common';

/** A small picture drawn from the photo's id, so that each photo looks different and has a size. */
function photoSvg(id: string): string {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="hsl(${hash}, 60%, 75%)"/>` +
    `<circle cx="300" cy="80" r="40" fill="#FFFFFF" opacity="0.8"/>` +
    `<path d="M0 300 L140 120 L240 230 L300 170 L400 300 Z" fill="hsl(${hash}, 50%, 40%)"/>` +
    `</svg>`
  );
}

/**
 * The photos of the inventory service as the photo views read them: the picture behind a photo
 * path ("inventory/photo/:id"), only for a session: the uploaded file as it came, or for a photo of
 * the fixtures a drawn one. Any query (the views' load-time suffix) is ignored, as by the server.
 */
export function registerUiKitExtras(routers: Routers, state: StateReader) {
  const routes = sessionRoutes(routers.inventory, state);
  routes.get('inventory/photo/:id', (req) => {
    // The latest upload wins: an item's own photo is replaced under the same id.
    const uploaded = [...state().uploads]
      .reverse()
      .find((upload) => upload.photoId === req.params.id);
    if (uploaded) return { body: uploaded.bytes, contentType: uploaded.type || undefined };
    return { ...text(photoSvg(req.params.id ?? '')), contentType: 'image/svg+xml' };
  });
}
