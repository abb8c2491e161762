import { fillZplTemplate } from '@/devices/printing/zplFieldData';

/** The variables of a pallet label; "<<Product Name>>" (with a space) is not one of them. */
const PALLET_VARIABLES = /(<<Barcode>>|<<ProductName>>)/g;

/**
 * One pallet's label: every "<<Barcode>>" and "<<ProductName>>" of the template becomes the pallet
 * id, escaped for ZPL (an id holding "^" or "~" stays data). A template without content makes no
 * label: null.
 */
export function palletLabel(template: string | null | undefined, palletId: string): string | null {
  if (typeof template !== 'string' || template === '') return null;
  return fillZplTemplate(template, PALLET_VARIABLES, () => palletId);
}

/**
 * The job of several pallets: one label each, the last pallet's first, joined without a separator
 * and sent as one job. Null when there is no pallet or no template content.
 */
export function palletLabelJob(
  template: string | null | undefined,
  palletIds: readonly string[],
): string | null {
  if (palletIds.length === 0) return null;
  const labels: string[] = [];
  for (const id of [...palletIds].reverse()) {
    const label = palletLabel(template, id);
    if (label === null) return null;
    labels.push(label);
  }
  return labels.join('');
}
