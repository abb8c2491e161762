import { useCallback } from 'react';

import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';

import type { RfidSessionRow } from './rfidSessionTypes';

export type UseRFIDScannerButtonsArgs = {
  inventoryItems: RfidSessionRow[];
  inventoryItemsRef: { readonly current: RfidSessionRow[] };
  setInventoryItems: (rows: RfidSessionRow[]) => void;
  setIsLoading: (isLoading: boolean) => void;
  clearSessionEpcs: () => Promise<void>;
  includeTIDInVariants?: boolean;
};

export type RfidSessionButtons = {
  buttons: ProcessBarButton[];
  /** Empties the session: the reader forgets the EPCs it reported, the rows go. */
  handleClearTags: () => void;
};

const NO_BUTTONS: ProcessBarButton[] = [];

/**
 * The session's bottom buttons and its clearing. The buttons and the submission of a session are
 * not built yet: the list stays empty.
 */
export function useRFIDScannerButtons({
  setInventoryItems,
  clearSessionEpcs,
}: UseRFIDScannerButtonsArgs): RfidSessionButtons {
  const handleClearTags = useCallback(() => {
    clearSessionEpcs();
    setInventoryItems([]);
  }, [clearSessionEpcs, setInventoryItems]);
  return { buttons: NO_BUTTONS, handleClearTags };
}
