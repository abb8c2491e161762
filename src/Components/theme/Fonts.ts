/** The two font families of the kit; bold text is made by choosing `bold`. */
export const Fonts = {
  regular: 'Helvetica',
  bold: 'Helvetica-Bold',
} as const;

export type FontName = keyof typeof Fonts;
