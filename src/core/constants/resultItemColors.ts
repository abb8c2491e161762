/** The tint of a result row. */
export enum ResultItemColors {
  Blue = 'Blue',
  Green = 'Green',
  Red = 'Red',
  Orange = 'Orange',
}
