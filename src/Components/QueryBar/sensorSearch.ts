/**
 * Where a query bar's sensor search gets its codes: the reader, the sled and the scanner belong to
 * the device layer above the kit, so the app registers their hook here once at start-up. Until then
 * (a kit page on its own) the bar takes typed and pasted text only.
 */
export type SensorSearchReads = (submit: (text: string) => void) => void;

const noSensors: SensorSearchReads = () => undefined;

let registered: SensorSearchReads = noSensors;

/** Set once, before the first render: the hook must stay the same for the life of the app. */
export function setSensorSearchReads(hook: SensorSearchReads): void {
  registered = hook;
}

/** Feeds every code the device's sensors read to `submit`. */
export function useSensorSearch(submit: (text: string) => void): void {
  registered(submit);
}
