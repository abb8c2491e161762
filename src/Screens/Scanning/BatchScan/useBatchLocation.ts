import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { DEFAULT_LOCATION_NAME } from '@/core/constants/location';
import { getLocationByName } from '@/core/rest';
import type { LocationRecord } from '@/core/rest/types';
import type { LocationCaptureParams } from '@/navigation/locationParams';

import {
  locationStepOnFocus,
  locationStepParams,
  type BatchLocation,
  type LocationStep,
} from './batchNavigation';
import { batchScanMessages as m } from './messages';

export type BatchLocationOptions = {
  title: string | undefined;
  processName: string | undefined;
  processId: string | undefined;
  captureLocation: boolean;
  /** The location the route hands in (the location confirm step). */
  routeLocationName: string | undefined;
  routeLocationId: string | undefined;
  offlineMode: boolean;
  /** A focus that opened no location step (the place for refreshing the lines). */
  onFocusWithoutStep?: () => void;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The batch screen's location: the route's (taken whenever the route's name or id changes) or the
 * one captured offline; the step that asks for it on focus while none is known; and the default
 * location, fetched on each focus of a process that captures none.
 */
export function useBatchLocation(options: BatchLocationOptions) {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const routeLocation = { name: options.routeLocationName, id: options.routeLocationId };
  const [location, setLocation] = useState<BatchLocation>(routeLocation);
  const [seen, setSeen] = useState<BatchLocation>(routeLocation);
  if (seen.name !== routeLocation.name || seen.id !== routeLocation.id) {
    setSeen(routeLocation);
    setLocation(routeLocation);
  }
  const [defaultLocation, setDefaultLocation] = useState<LocationRecord | null>(null);
  const [loading, setLoading] = useState(false);

  const latest = useRef({ options, location });
  useEffect(() => {
    latest.current = { options, location };
  });

  const openStep = useCallback(
    (step: Exclude<LocationStep, 'none'>) => {
      const o = latest.current.options;
      if (step === 'LocationCapture') {
        const params: LocationCaptureParams = {
          processTitle: o.title,
          shouldVerifyLocationOnServer: true,
          onEnter: (captured) =>
            setLocation({ name: text(captured?.name), id: text(captured?._id) }),
        };
        navigation.navigate('LocationCapture', params);
        return;
      }
      navigation.navigate(
        'Location',
        locationStepParams({
          title: o.title,
          processName: o.processName,
          captureLocation: o.captureLocation,
          processId: o.processId,
          fromLocationTitle: intl.formatMessage(m.fromLocationStep),
        }),
      );
    },
    [intl, navigation],
  );

  /** The header's close button: the location is asked for again. */
  const changeLocation = useCallback(
    () => openStep(latest.current.options.offlineMode ? 'LocationCapture' : 'Location'),
    [openStep],
  );

  useFocusEffect(
    useCallback(() => {
      const { options: o, location: held } = latest.current;
      let live = true;
      if (!o.captureLocation) {
        const epoch = currentSessionEpoch();
        setLoading(true);
        getLocationByName(DEFAULT_LOCATION_NAME)
          .then((record) => {
            if (live && isCurrentEpoch(epoch) && record && typeof record === 'object') {
              setDefaultLocation(record);
            }
          })
          // A failed fetch keeps the record fetched before; submissions needing it then fail.
          .catch(() => undefined)
          .finally(() => {
            if (live) setLoading(false);
          });
      }
      const step = locationStepOnFocus({
        processName: o.processName,
        captureLocation: o.captureLocation,
        locationName: held.name,
        offlineMode: o.offlineMode,
      });
      if (step === 'none') o.onFocusWithoutStep?.();
      else openStep(step);
      return () => {
        live = false;
        setLoading(false);
      };
    }, [openStep]),
  );

  return { location, defaultLocation, loading, changeLocation };
}
