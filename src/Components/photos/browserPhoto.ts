import { getRequestTimeoutMs } from '@/core/api/config';
import { currentSessionEpoch, isCurrentEpoch, SessionEndedError } from '@/core/api/epoch';
import { requestTimedOutError } from '@/core/api/errors';
import { clock } from '@/platform/clock';

import type { PhotoRequest } from './photoRequest';

/**
 * Browsers send no custom header with an <img>, so a photo that needs one is fetched with it and
 * shown from a local object address. This reads image bytes, which the client's request function
 * (text replies) does not give, so it keeps that function's rules itself: the request time-out,
 * and a photo of a session that ended while it loaded is dropped.
 */
export async function fetchPhotoObjectUrl(request: PhotoRequest): Promise<string> {
  if (!request.headers) return request.uri;
  const epoch = currentSessionEpoch();
  const timeoutMs = getRequestTimeoutMs();
  const controller = new AbortController();
  const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
  let bytes: Blob;
  try {
    const reply = await fetch(request.uri, { headers: request.headers, signal: controller.signal });
    if (!reply.ok) throw new Error(`photo ${reply.status}`);
    bytes = await reply.blob();
  } catch (error: unknown) {
    if (controller.signal.aborted) {
      throw requestTimedOutError(timeoutMs);
    }
    throw error;
  } finally {
    clock.clearTimeout(timer);
  }
  if (!isCurrentEpoch(epoch)) throw new SessionEndedError();
  return URL.createObjectURL(bytes);
}

export function releaseObjectUrl(address: string | null): void {
  if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
}
