/**
 * The largest quantity any quantity field, scan line or live message takes, unless a screen's own
 * rule names another. One bound, so that a count typed, scanned or received agrees everywhere.
 */
export const MAX_QUANTITY = 99_999;
