/** The list's own text; a plain text, not a message of the table. */
export const resultListTexts = { empty: 'No data to show' } as const;
