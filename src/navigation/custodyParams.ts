/** What the custody screens hand back through their route parameters' callbacks. */

/** A saved signature as the custody screens hand it on. */
export type DrawnSignature = { base64: string; uri: string };

/** What the signature page hands back: the comment as typed and the saved signature. */
export type PropertyConfirmation = { comment: string; signature: DrawnSignature };

/** The owner's confirmation that a property item came back, handed to the exit order screen. */
export type ReturnSubmission = {
  isImpound: boolean;
  /** Only when the pad gave image data. */
  signature?: DrawnSignature;
  /** Trimmed; only when the typed text is not empty (blanks alone give ""). */
  comment?: string;
};
