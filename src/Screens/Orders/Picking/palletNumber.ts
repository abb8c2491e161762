/** The number of a pallet id (the order code, "-" and the number): the text after the last "-". */
export function palletNumber(palletId: string): string {
  return palletId.slice(palletId.lastIndexOf('-') + 1);
}
