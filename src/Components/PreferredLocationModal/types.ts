import type { ItemVariant } from '@/core/rest/types';

/** What the preferred-location question shows; every field may be absent. */
export type PreferredLocationModalData = {
  /** The question, plain. */
  title?: string;
  /** A warning, bold in a red box. */
  title2?: string;
  /** A notice, bold in a blue box. */
  title3?: string;
  locationName?: string;
  locationId?: string;
  preferredLocationName?: string;
  preferredLocationId?: string;
  /** Handed back unchanged with either location. */
  itemData?: Record<string, unknown>;
  /** A variant offered with a shorter quantity; handed back with the scanned location. */
  item?: ItemVariant;
};

export type PreferredLocationConfirm = (
  locationName: string,
  locationId: string,
  itemData: Record<string, unknown> | undefined,
  item: ItemVariant | undefined,
) => void;
