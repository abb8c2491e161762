import { usePosBatchDevEntry } from '@/Screens/Events/PosBatch/posBatchDevEntry';

import type { ProcessTileDefinition } from './processTiles';
import { useRfidDevEntry } from './rfidDevEntry';

type Props = {
  processes: readonly ProcessTileDefinition[];
  navigate: (target: { name: string; params?: object }) => void;
};

/**
 * The development entries of Home (the RFID scanning screen and the point-of-sale batch routes,
 * reached from the page of the web build). It renders nothing; Home mounts it only in the builds
 * that carry development aids.
 */
export function HomeDevEntries({ processes, navigate }: Props) {
  useRfidDevEntry(processes, navigate);
  usePosBatchDevEntry(navigate);
  return null;
}
