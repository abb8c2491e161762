import { drawnSignature, type DrawnSignature } from '../../drawnSignature';

/** The owner's confirmation that a property item came back, handed to the exit order screen. */
export type ReturnSubmission = {
  isImpound: boolean;
  /** Only when the pad gave image data. */
  signature?: DrawnSignature;
  /** Trimmed; only when the typed text is not empty (blanks alone give ""). */
  comment?: string;
};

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
