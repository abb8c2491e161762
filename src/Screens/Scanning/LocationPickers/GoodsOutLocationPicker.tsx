/*
 * Loads the locations holding the item once on mounting, lists them with their counts and takes
 * the goods out of the chosen one. An automatic choice and the Next button both go through `take`,
 * which finds the location's id by name, removes the quantity and opens the confirmation. `latest`
 * and `takeRef` carry the current render's values into the mount effect, and `busy` keeps two
 * removals from overlapping.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';

import { errorWords } from '@/core/api/errorWords';
import { getLocationList } from '@/core/rest/locations';
import { getProductLocationList, removeProduct } from '@/core/rest/products';
import type { ConfirmScreenProps } from '@/core/product/productDetails';
import { openConfirmation } from '@/Screens/Scanning/Confirmation/confirmationRules';
import type { GoodsOutLocationPickerParams } from '@/navigation/locationParams';

import { LocationPickerLayout } from './LocationPickerLayout';
import { locationPickerMessages as m } from './messages';
import {
  automaticChoice,
  locationCounts,
  locationOptions,
  type LocationCount,
} from './pickerRules';

/**
 * Number texts are converted, so '3' gives 3; undefined, NaN and words give 0.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

/**
 * Where to take the goods out when the location the item step used holds none of the item: the
 * locations that hold it, with their counts; the chosen one gets the goods out and the step ends
 * on the confirmation.
 */
export function GoodsOutLocationPicker() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as GoodsOutLocationPickerParams;
  const props = params.confirmScreenProps ?? ({} as ConfirmScreenProps);
  // The amount to take out: a start of 10 and an end of 7 give 3.
  const quantity = numberOf(props.quantityStart) - numberOf(props.quantityEnd);

  const [entries, setEntries] = useState<LocationCount[]>([]);
  // -1 points at no entry, so Next does nothing until a location is chosen.
  const [index, setIndex] = useState(-1);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const latest = useRef({ params, navigation, quantity });
  useEffect(() => {
    // Has no dependency list, so it runs after each render and keeps the ref current.
    latest.current = { params, navigation, quantity };
  });

  const take = async (entry: LocationCount) => {
    if (busy.current) return;
    busy.current = true;
    const { params: p, navigation: nav, quantity: count } = latest.current;
    const record = p.confirmScreenProps;
    try {
      const locations = await getLocationList();
      // The entries name their location while the removal needs its `_id`, so the list is searched
      // for exactly the same name.
      const found = (Array.isArray(locations) ? locations : []).find(
        (location) => location.name === entry.location,
      );
      if (!found) {
        setError(
          intl.formatMessage(m.locationUnknown as MessageDescriptor, { location: entry.location }),
        );
        return;
      }
      // `productData` is spread last, so a field of the same name in it replaces the one set
      // above.
      const reply = await removeProduct({
        inventoryId: record._id,
        quantity: count,
        locationId: found._id,
        ...(p.productData ?? {}),
      });
      // A text answer is the service's refusal (a shortage): shown, and the user may choose again.
      if (typeof reply === 'string' && reply.trim() !== '') {
        setError(reply);
        return;
      }
      openConfirmation(nav, {
        title: p.title,
        returnScreen: p.returnScreen,
        captureLocation: p.captureLocation,
        name: p.name,
        confirmScreenProps: record,
      });
    } catch (failure) {
      setError(errorWords(failure) ?? '');
    } finally {
      // Also reached after the early returns, so the user can try another location after a
      // refusal.
      busy.current = false;
    }
  };
  // The mount effect would otherwise hold on to the `take` of the first render.
  const takeRef = useRef(take);
  useEffect(() => {
    takeRef.current = take;
  });

  useEffect(() => {
    let alive = true;
    getProductLocationList({ _id: latest.current.params.confirmScreenProps?._id })
      .then((reply) => {
        // The answer may arrive after unmounting; then nothing is set and no goods are taken out.
        if (!alive) return;
        const list = locationCounts(reply);
        setEntries(list);
        const auto = automaticChoice(list, latest.current.quantity);
        const chosen = list[auto];
        // An index outside the list gives undefined here, and the choice is left to the user.
        if (chosen) {
          // Marks the row before the removal starts, so it stays checked if that is refused.
          setIndex(auto);
          void takeRef.current(chosen);
        }
      })
      .catch((failure: unknown) => {
        if (alive) setError(errorWords(failure) ?? '');
      });
    return () => {
      alive = false;
    };
  }, []);

  const options = locationOptions(entries, quantity);
  return (
    <LocationPickerLayout
      testID="scanning.goodsOutLocationPicker"
      title={params.title}
      quantity={quantity}
      options={options}
      checkedIndex={index}
      onChange={setIndex}
      onNext={() => {
        const entry = entries[index];
        if (entry) void take(entry);
      }}
      error={error}
    />
  );
}
