import type { ProcessDefinition } from '@/core/application/types';
import { ProcessName } from '@/core/enums';

/*
 * Where the batch screen goes for its locations: the step it opens on focus while it has none, and
 * the parameters of the source and destination steps.
 */

/** The location the screen works at; a location captured offline has a name only. */
export type BatchLocation = { name?: string; id?: string };

/** A goods in that also works without network. */
export const isOfflineCapableGoodsIn = (
  processName: string | undefined,
  process: ProcessDefinition | undefined,
): boolean => processName === ProcessName.GoodsIn && process?.useOffine === true;

export type LocationStep = 'none' | 'Location' | 'LocationCapture';

/**
 * The step a focus opens: a process that captures a location (and Move A to B, whose source comes
 * first) asks for one while none is known; offline the capture step asks, as the confirm step
 * needs the server.
 */
export function locationStepOnFocus(args: {
  processName: string | undefined;
  captureLocation: boolean;
  locationName: string | undefined;
  offlineMode: boolean;
}): LocationStep {
  const wants =
    (args.captureLocation || args.processName === ProcessName.MoveAB) && !args.locationName;
  if (!wants) return 'none';
  return args.offlineMode ? 'LocationCapture' : 'Location';
}

type StepParams = {
  title: string | undefined;
  processName: string | undefined;
  captureLocation: boolean;
  processId: string | undefined;
};

/** "Location", the scan of the batch's own location (the source, for Move A to B). */
export function locationStepParams(
  args: StepParams & { fromLocationTitle: string },
): Record<string, unknown> {
  return {
    ...(args.processName === ProcessName.MoveAB ? { headerTitle: args.fromLocationTitle } : {}),
    title: args.title,
    name: args.processName,
    returnScreen: 'BatchScan',
    captureLocation: args.captureLocation,
    isBatch: true,
    isRFID: false,
    isLocation: true,
    gs1Fields: {},
    processId: args.processId,
  };
}

/** "Location" for the destination of a move; the confirm step hands it to `onLocationConfirm`. */
export function destinationStepParams(
  args: Omit<StepParams, 'processId'> & {
    onLocationConfirm: (location: { id: string; name: string }) => void;
  },
): Record<string, unknown> {
  return {
    title: args.title,
    name: args.processName,
    returnScreen: 'BatchScan',
    captureLocation: args.captureLocation,
    isBatch: true,
    isRFID: false,
    isLocation: true,
    gs1Fields: {},
    toLocation: true,
    onLocationConfirm: args.onLocationConfirm,
  };
}
