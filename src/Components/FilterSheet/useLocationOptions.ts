import { useEffect, useState } from 'react';

import type { FilterField } from '@/Components/QueryResultList/types';
import { getFetchUserlocation, getListLocationGroup } from '@/core/rest/locations';

import { ROOT_LOCATION } from './filterValues';

export type LocationOption = { label: string; value: string };

/**
 * The user's locations as choices for a "rootLocation" row: the user's location group first, then
 * its locations. Loaded when the sheet is made and when its fields change, not when it opens; a
 * failure or an unexpected reply leaves the choices as they were, without a message.
 */
export function useLocationOptions(fields: readonly FilterField[]): LocationOption[] {
  const [options, setOptions] = useState<LocationOption[]>([]);
  const wanted = fields.some((field) => field.name === ROOT_LOCATION);
  // By content: an owner may pass an equal new list on every render.
  const signature = JSON.stringify(fields);
  useEffect(() => {
    if (!wanted) return;
    void (async () => {
      try {
        const groups = await getListLocationGroup();
        const groupId = groups?.success ? groups.data?.[0]?.locationGroupId : undefined;
        if (!groupId) return;
        const reply = await getFetchUserlocation(groupId);
        if (!reply?.success) return;
        const locations = reply.data?.locationData ?? [];
        // Replies land in the order they come: the later load sets the options last.
        setOptions(locations.map(({ title }) => ({ label: title, value: title })));
      } catch {
        // The row then shows as its own type.
      }
    })();
  }, [signature, wanted]);
  return options;
}
