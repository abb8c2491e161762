import type { DrawnSignature } from '../drawnSignature';

/** What the signature page hands back: the comment as typed and the saved signature. */
export type PropertyConfirmation = { comment: string; signature: DrawnSignature };
