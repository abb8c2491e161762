/*
 * Loads the locations that hold one item and lets one be chosen, by a press or automatically. On
 * mount the effect fetches the counts and fills the list; if a single location holds enough, it
 * goes straight to the same function that the arrow calls. That function looks up the location id,
 * then either returns name and id through the caller's callback or removes the goods and opens the
 * confirmation. Refs carry the newest params and function into the effect, so a new render does
 * not fetch the list again.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { getLocationByName } from '@/core/rest/locations';
import { getProductLocationList, removeProduct } from '@/core/rest/products';
import { getInventoryVariants } from '@/core/rest/variants';
import { openConfirmation } from '@/Screens/Scanning/Confirmation/confirmationRules';
import type { ItemLocationPickerParams } from '@/navigation/locationParams';

import { LocationPickerLayout } from './LocationPickerLayout';
import { locationPickerMessages as m } from './messages';
import {
  automaticChoice,
  locationCounts,
  locationOptions,
  quantityAfter,
  type LocationCount,
} from './pickerRules';

/**
 * Numeric text is accepted: '3' gives 3, while undefined, NaN or 'abc' give 0.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

/**
 * The location to take an item from, for a process that does not capture one: the locations that
 * hold the item, with their counts. The choice is handed back to the caller, or the goods are
 * taken out here and the step ends on the confirmation.
 */
export function ItemLocationPicker() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as ItemLocationPickerParams;
  const quantity = numberOf(params.item?.quantity);

  const [entries, setEntries] = useState<LocationCount[]>([]);
  const [index, setIndex] = useState(-1);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // A ref changes at once, unlike state, so a second press before the next render is turned away
  // and the goods are not removed twice.
  const busy = useRef(false);
  const latest = useRef({ params, navigation, quantity });
  useEffect(() => {
    latest.current = { params, navigation, quantity };
  });

  const take = async (entry: LocationCount) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const { params: p, navigation: nav, quantity: count } = latest.current;
    try {
      const location = await getLocationByName(entry.location);
      const locationId = typeof location?._id === 'string' ? location._id : '';
      if (p.onConfirm) {
        // The page goes back before the callback runs, so the callback finds the caller's screen
        // on top and may navigate from there.
        setLoading(false);
        nav.goBack();
        p.onConfirm(entry.location, locationId);
        return;
      }
      const variants = await getInventoryVariants({
        inventoryId: p.item.inventoryId,
        filters: { ...(p.gs1Fields ?? {}), location: entry.location },
        extraParams: { exactMatch: true },
      });
      // The name is compared again, so a variant at another location is not used; with no match,
      // variantId is undefined.
      const variant = (Array.isArray(variants?.data) ? variants.data : []).find(
        (candidate) => candidate.locationName === entry.location,
      );
      const reply = await removeProduct({ ...p.item, locationId, variantId: variant?._id });
      // Text that is not blank counts as a refusal: it is shown on the page and no confirmation
      // opens.
      if (typeof reply === 'string' && reply.trim() !== '') {
        setError(reply);
        return;
      }
      // The fallback for a reply without a usable quantity: 10 at the start minus 2 taken gives 8.
      // The true flag makes a reply of 0 use it too.
      const start = numberOf(p.confirmScreenProps?.quantityStart);
      openConfirmation(nav, {
        title: p.title,
        returnScreen: p.returnScreen,
        captureLocation: p.captureLocation,
        name: p.name,
        confirmScreenProps: {
          ...(p.confirmScreenProps ?? {}),
          quantityEnd: quantityAfter(reply, start - count, true),
        },
      });
    } catch (failure) {
      setError(errorWords(failure) ?? '');
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };
  const takeRef = useRef(take);
  useEffect(() => {
    takeRef.current = take;
  });

  useEffect(() => {
    // Cleared on unmount, so a late reply neither sets state nor takes goods by itself.
    let alive = true;
    getProductLocationList({ _id: latest.current.params.item?.inventoryId })
      .then((reply) => {
        if (!alive) return;
        const list = locationCounts(reply);
        setEntries(list);
        const auto = automaticChoice(list, latest.current.quantity);
        // Without an automatic choice the index is -1, so this is undefined and the list is shown
        // instead.
        const chosen = list[auto];
        if (chosen) {
          setIndex(auto);
          void takeRef.current(chosen);
        } else {
          setLoading(false);
        }
      })
      .catch((failure: unknown) => {
        if (!alive) return;
        crashlyticsRecordError(failure, '[ItemLocationPicker]');
        toast.error(errorWords(failure) ?? '', intl.formatMessage(m.loadFailed));
        setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [intl]);

  return (
    <LocationPickerLayout
      testID="scanning.itemLocationPicker"
      title={params.title}
      quantity={quantity}
      options={locationOptions(entries, quantity)}
      checkedIndex={index}
      onChange={setIndex}
      onNext={() => {
        const entry = entries[index];
        if (entry) void take(entry);
      }}
      error={error}
      loading={loading}
      emptyText={intl.formatMessage(m.noLocations)}
    />
  );
}
