import { inventoryApiRequest } from '@/core/api/client';

import { JSON_CONTENT_TYPE, formEncode, segment } from './query';
import type { LocationRecord } from './types';

export function getLocationList() {
  return inventoryApiRequest<LocationRecord[]>({
    endpoint: 'location/list',
    config: { method: 'GET', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/** The location of exactly that name. */
export function getLocationByName(name: string) {
  return inventoryApiRequest<LocationRecord>({
    endpoint: `location?name=${formEncode(name)}`,
    config: { method: 'GET' },
  });
}

export function createLocation(name: string) {
  return inventoryApiRequest<LocationRecord>({
    endpoint: 'location/create',
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify({ name }) },
  });
}

/** The locations as choices; the one labelled "default" is the default location. */
export function getAllLocations() {
  return inventoryApiRequest<{ label: string; value: string }[]>({
    endpoint: 'location/getLocations/all',
    config: { method: 'GET' },
  });
}

/** The user's location groups; the first entry's `locationGroupId` is the user's group. */
export function getListLocationGroup() {
  return inventoryApiRequest<{ success?: boolean; data?: { locationGroupId?: string }[] }>({
    endpoint: 'location/listLocationGroup',
    config: { method: 'GET', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/** The locations of a group; each `title` of `locationData` is a location name. */
export function getFetchUserlocation(locationGroupId: string) {
  return inventoryApiRequest<{
    success?: boolean;
    data?: { locationData?: { title: string; [field: string]: unknown }[] };
  }>({
    endpoint: `location/fetchUserlocation/${segment(locationGroupId)}`,
    config: { method: 'GET', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/** Where to put the item away: a record with `name`, or one with only `message` when nowhere. */
export function getGuidedPutAwayLocation(inventoryId: string, quantity: number) {
  return inventoryApiRequest<{ name?: string; message?: string; [field: string]: unknown }>({
    endpoint: `location/suggestedLocation/${segment(inventoryId)}?quantity=${segment(quantity)}`,
    config: { method: 'GET', headers: { ...JSON_CONTENT_TYPE } },
  });
}
