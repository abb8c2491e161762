import type { ReturnSubmission } from '@/navigation/custodyParams';

import { drawnSignature } from '../../drawnSignature';

export function buildReturnSubmission({
  isImpound,
  encoded,
  comment,
}: {
  isImpound: boolean;
  encoded: string | null;
  comment: string;
}): ReturnSubmission {
  return {
    isImpound,
    ...(encoded ? { signature: drawnSignature(encoded) } : {}),
    ...(comment !== '' ? { comment: comment.trim() } : {}),
  };
}

/** Confirm is offered once there is something to hand on: words beyond blanks, or a drawing. */
export function canConfirmReturn(comment: string, drawn: boolean): boolean {
  return drawn || comment.trim() !== '';
}
