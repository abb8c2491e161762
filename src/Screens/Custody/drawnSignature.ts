import type { DrawnSignature } from '@/navigation/custodyParams';

/** How the custody screens hand on a saved signature: the pad's base64 behind this prefix. */
export const SIGNATURE_URI_PREFIX = 'data:image/jpeg;base64,';

export function drawnSignature(encoded: string): DrawnSignature {
  return { base64: encoded, uri: SIGNATURE_URI_PREFIX + encoded };
}
