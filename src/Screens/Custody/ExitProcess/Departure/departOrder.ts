import { createLocation, getLocationList } from '@/core/rest/locations';
import { exitProcessDepartureOrder, type ExitDepartureReply } from '@/core/rest/picklistOrders';
import type { LocationRecord } from '@/core/rest/types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The location named exactly so (letters and case), from the list; created when there is none. */
async function vehicleLocation(vehicleNumber: string): Promise<Partial<LocationRecord>> {
  const list: unknown = await getLocationList();
  const found = Array.isArray(list)
    ? (list as unknown[]).find(
        (location): location is LocationRecord =>
          isRecord(location) && location.name === vehicleNumber,
      )
    : undefined;
  if (found) return found;
  const created: unknown = await createLocation(vehicleNumber);
  return isRecord(created) ? (created as Partial<LocationRecord>) : {};
}

/**
 * Tells the gateway that the order has left in the vehicle: the vehicle's location (a new one when
 * no location has its name), then the departure to it. Failures raise; a location created stays.
 */
export async function departOrder(
  orderId: string,
  vehicleNumber: string,
): Promise<ExitDepartureReply> {
  const location = await vehicleLocation(vehicleNumber);
  const id = typeof location._id === 'string' ? location._id : '';
  return exitProcessDepartureOrder(orderId, id);
}
