/** How the custody screens hand on a saved signature: the pad's base64 behind this prefix. */
export const SIGNATURE_URI_PREFIX = 'data:image/jpeg;base64,';

/** A saved signature as the custody screens hand it on. */
export type DrawnSignature = { base64: string; uri: string };

export function drawnSignature(encoded: string): DrawnSignature {
  return { base64: encoded, uri: SIGNATURE_URI_PREFIX + encoded };
}
