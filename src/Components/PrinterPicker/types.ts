/** The kinds of printer the device prints to itself. */
export type PrinterKind = 'bluetooth' | 'usb' | 'network';

/**
 * One choice of a picker. A local printer is an option too: its device record with `label` added,
 * handed back whole when picked.
 */
export type PickerOption = {
  label: string;
  /** The row's key, and what a form keeps. */
  value: string;
  type?: PrinterKind | (string & {});
  [field: string]: unknown;
};

/** The icon of each printer kind (glyphs of the Material Design icon font). */
export const IconName: Record<PrinterKind, 'bluetooth' | 'usb-port' | 'wifi'> = {
  bluetooth: 'bluetooth',
  usb: 'usb-port',
  network: 'wifi',
};

/** The icon of an option's kind, or none for an option that is no local printer. */
export function kindIcon(type: unknown): (typeof IconName)[PrinterKind] | undefined {
  return typeof type === 'string' && Object.hasOwn(IconName, type)
    ? IconName[type as PrinterKind]
    : undefined;
}
