/** The field's name when the form gives none; a plain text. */
export const photoFieldTexts = { defaultLabel: 'Photo' } as const;
