/**
 * The status colours of list rows, as keys of the theme's colour table: a row looks its key up in
 * the theme to colour a quantity or a status.
 */
export enum AlertColors {
  Blue = 'Blue_1',
  Green = 'Green_1',
  Red = 'Red',
  Orange = 'Orange',
}
