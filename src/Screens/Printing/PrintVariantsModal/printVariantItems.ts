import { encodeGTIN } from '@/devices/codes/encodeGTIN';
import type { PrintableVariant } from '@/devices/codes/types';
import type { PrintItem } from '@/devices/printing/types';

/** A created variant as the variant creation answers it. */
export type CreatedVariant = PrintableVariant & { _id: string };

/** One entry of a variant creation's reply: the item and the variants made for it. */
export type CreatedVariantsEntry = {
  inventoryItem?: { tag?: string } | null;
  products?: CreatedVariant[] | null;
};

const variantsOf = (data: readonly (readonly CreatedVariantsEntry[])[] | null | undefined) =>
  (data ?? []).flatMap((group) =>
    (group ?? []).flatMap((entry) =>
      (entry?.products ?? []).map((variant) => ({ entry, variant })),
    ),
  );

/**
 * The labels to print: the caller's own when given; otherwise the one variant described, or every
 * created variant group by group, entry by entry, each with its item's tag.
 */
export function printVariantItems(options: {
  localPrintItems?: readonly PrintItem[];
  printVariantData?: PrintableVariant | null;
  data?: readonly (readonly CreatedVariantsEntry[])[] | null;
  tag: string;
  name?: string;
}): PrintItem[] {
  const { localPrintItems = [], printVariantData, data, tag, name } = options;
  if (localPrintItems.length > 0) return [...localPrintItems];
  const fields = (variant: PrintableVariant, itemTag: string | undefined) =>
    encodeGTIN({
      batchNumber: variant.batchNumber,
      serialNumber: variant.serialNumber,
      expirationDate: variant.expirationDate,
      tag: itemTag,
      name,
    });
  if (printVariantData) return [fields(printVariantData, tag)];
  return variantsOf(data).map(({ entry, variant }) => fields(variant, entry.inventoryItem?.tag));
}

/** The ids of every created variant, in the same order; none without a creation reply. */
export function createdVariantIds(
  data: readonly (readonly CreatedVariantsEntry[])[] | null | undefined,
): string[] | undefined {
  if (!data) return undefined;
  return variantsOf(data).map(({ variant }) => variant._id);
}
