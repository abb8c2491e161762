import { createContext, useContext } from 'react';

/**
 * Where a query bar's sensor search gets its codes: the reader, the sled and the scanner belong to
 * the device layer above the kit, so the app provides their hook at the root of the tree. Without it
 * (a kit page on its own) the bar takes typed and pasted text only.
 */
export type SensorSearchReads = (submit: (text: string) => void) => void;

const noSensors: SensorSearchReads = () => undefined;

/** The one hook for the life of the tree: its value must never change. */
export const SensorSearchContext = createContext<SensorSearchReads>(noSensors);

/** Feeds every code the device's sensors read to `submit`. */
export function useSensorSearch(submit: (text: string) => void): void {
  const useReads = useContext(SensorSearchContext);
  useReads(submit);
}
