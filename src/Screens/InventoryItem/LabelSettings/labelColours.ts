/** The colours the flag editor offers, in their order; a new flag starts with the first. */
export const LABEL_COLOURS = [
  { key: 'green', color: '#23BA17' },
  { key: 'yellow', color: '#F8DC3E' },
  { key: 'orange', color: '#FF8720' },
  { key: 'red', color: '#DE1818' },
  { key: 'purple', color: '#C173FA' },
  { key: 'blue', color: '#2F6EF7' },
] as const;

export type LabelColourKey = (typeof LABEL_COLOURS)[number]['key'];

export const NEW_LABEL_COLOUR = LABEL_COLOURS[0].color;

/** Whether a colour is the offered one, in any letter case. */
export const sameColour = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
