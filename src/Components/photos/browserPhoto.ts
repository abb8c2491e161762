import type { PhotoRequest } from './photoRequest';

/**
 * Browsers send no custom header with an <img>, so a photo that needs one is fetched with it and
 * shown from a local object address. This reads image bytes, not API replies, which is why it does
 * not go through the client's request function.
 */
export async function fetchPhotoObjectUrl(request: PhotoRequest): Promise<string> {
  if (!request.headers) return request.uri;
  const reply = await fetch(request.uri, { headers: request.headers });
  if (!reply.ok) throw new Error(`photo ${reply.status}`);
  return URL.createObjectURL(await reply.blob());
}

export function releaseObjectUrl(address: string | null): void {
  if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
}
