/*
 * Takes the location name the route was opened with, finds or creates its record, and passes the
 * id on in the way `locationReadMode` picks. The opening effect starts this chain once: it
 * resolves the id, then `dispatchOnce` runs `hand`, which navigates, calls the route's callback,
 * or goes through `guidedPutAway` to `post`. Where the user has to choose, the chain stops at the
 * modal and `onConfirm` takes it up again. After each awaited request `still` checks that page and
 * session are current; thrown errors end in `fail`.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import {
  ConfirmPreferredLocationModal,
  type PreferredLocationConfirm,
  type PreferredLocationModalData,
} from '@/Components/PreferredLocationModal';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { PropertyRow } from '@/Components/PropertyRow';
import { LocationConfirmKit as K } from '@/Components/StyledKits/LocationConfirmKit';
import { ProductInfoKit } from '@/Components/StyledKits/ProductInfoKit';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ProcessName } from '@/core/enums';
import { offlineModeSaveGoodsInData } from '@/core/offline/offlineModeSlice';
import {
  createLocation,
  getGuidedPutAwayLocation,
  getLocationByName,
  getLocationList,
} from '@/core/rest/locations';
import { createProduct } from '@/core/rest/products';
import { getItemVariantsAtLocation } from '@/core/rest/variants';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { handBack } from '@/navigation/handBack';
import { clock } from '@/platform/clock';
import { findCurrentProcess } from '@/Screens/Scanning/codeNormalisation';
import { isBlankCode } from '@/Screens/Scanning/codeEntry';
import { openConfirmation } from '@/Screens/Scanning/Confirmation';
import { offlineGoodsInEntry } from '@/Screens/Scanning/ProductInfo/submitRules';
import type { LocationReadParams } from '@/navigation/locationParams';

import {
  findByExactName,
  handBackToPosBatch,
  isNoSuggestion,
  isOfflineGoodsIn,
  itemDataOf,
  locationReadMode,
  openScanList,
  quantityAfter,
  quantityNumber,
  warnsItemsExist,
  type Suggestion,
} from './locationReadRules';
import { locationReadMessages as m } from './messages';

/**
 * Gives an empty string for null, for a non-object and for a record whose `_id` is not a string,
 * so callers can test the result for truth.
 */
const idOf = (record: unknown): string =>
  record !== null &&
  typeof record === 'object' &&
  typeof (record as { _id?: unknown })._id === 'string'
    ? (record as { _id: string })._id
    : '';
/**
 * One variant with a quantity above zero is enough. A quantity of "3" counts, while 0, a negative
 * number or a missing quantity (NaN) does not, and a reply without a `data` array means no stock.
 */
const hasStock = (reply: unknown): boolean => {
  const list = (reply as { data?: unknown } | null)?.data;
  return Array.isArray(list) && list.some((variant) => Number(variant?.quantity) > 0);
};

/** The session ended while a request was out: the step does nothing more. */
class SessionEnded extends Error {}

/**
 * "LocationRead", the location confirm step: the scanned name becomes a stored location (the list's
 * entry of exactly that name, else a new one) and goes to whoever asked for it; a guided put-away
 * books the stock here. Every failure stays on the page, in red under the location.
 */
export function LocationRead() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as LocationReadParams;
  const dispatch = useAppDispatch();
  const online = useAppSelector((s) => s.application.connectivity);
  const application = useAppSelector((s) => s.application.data);
  const process = findCurrentProcess(application?.processes, params);
  const name = params.locationName ?? '';

  const [resolving, setResolving] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [modal, setModal] = useState<PreferredLocationModalData | null>(null);
  const [modalBusy, setModalBusy] = useState(false);
  // Mirrors `busy` in a ref, because a state update is only visible after the next render and a
  // second call before that would pass the check in `dispatchOnce`.
  const busyRef = useRef(false);
  const live = useRef(true);
  // Keeps the epoch of the first render. The argument is evaluated again on later renders, but
  // `useRef` ignores it then, so `still` compares with the session the page was opened in.
  const epoch = useRef(currentSessionEpoch());
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  /** Stops the step when the page is gone or the session it began in has ended. */
  const still = () => {
    // Throwing, rather than returning a flag, unwinds `post`, `guidedPutAway` and `hand` in one
    // go, so no navigation or further request follows a stale reply.
    if (!live.current || !isCurrentEpoch(epoch.current)) throw new SessionEnded();
  };
  const fail = (reason: unknown) => {
    // A stopped step is no failure: it is neither reported nor shown.
    if (reason instanceof SessionEnded) return;
    crashlyticsRecordError(reason, '[LocationRead]');
    // An error without words becomes an empty string, which the render treats as no error.
    if (live.current) setError(errorWords(reason) ?? '');
  };

  const finish = (quantityEnd?: unknown) => {
    // Without a quantity the route's own props pass through untouched; otherwise `quantityEnd` is
    // added to a copy and replaces an entry of the same name.
    const confirmScreenProps =
      quantityEnd === undefined
        ? params.confirmScreenProps
        : { ...(params.confirmScreenProps ?? {}), quantityEnd };
    openConfirmation(navigation, {
      title: params.title,
      returnScreen: params.returnScreen,
      captureLocation: true,
      name: params.name,
      processId: params.processId,
      confirmScreenProps,
    });
  };

  // Books the stock at the location and opens the confirmation. It is reached from `guidedPutAway`
  // and from the modal's answer, and leaves catching errors and the busy flags to both callers.
  const post = async (locationId: string, itemData: Record<string, unknown> | undefined) => {
    const reply = await createProduct(
      {
        inventoryId: params.inventoryId,
        quantity: quantityNumber(params.quantity),
        locationId,
        ...(itemData ?? {}),
      },
      { isKit: params.isKit === true, enableKitTopUp: application?.enableKitTopUp === true },
    );
    still();
    // A reply that is a plain string is shown as the error text, and the page stays open without a
    // confirmation.
    if (typeof reply === 'string') {
      setError(reply);
      return;
    }
    finish(quantityAfter(reply));
  };

  // The callback runs before the navigation, so the asker has the destination by the time its
  // screen is shown again.
  const toMoveTarget = (id: string, locationName: string) => {
    params.onLocationConfirm?.({ id, name: locationName });
    // Back to the batch that asked (its lines live there), keeping its source location's name
    // and id: the destination went through the callback.
    handBack(navigation, 'BatchScan', {
      title: params.title,
      name: params.name,
      captureLocation: true,
    });
  };

  // Ends in one of three ways: the entry is queued offline, the stock is posted at once, or the
  // modal opens and the posting waits for the answer.
  const guidedPutAway = async (locationId: string) => {
    const itemData = itemDataOf(params);
    // A process set up for offline use also queues while connected if the route has no inventory
    // id. The entry carries the location's name, not its id, so this branch works before any
    // location was resolved.
    if (isOfflineGoodsIn(params, process) && (!params.inventoryId || !online)) {
      dispatch(
        offlineModeSaveGoodsInData(
          offlineGoodsInEntry({
            barcode: params.barcode ?? '',
            locationName: name,
            quantity: quantityNumber(params.quantity),
            scanTime: new Date(clock.now()).toISOString(),
            gs1Fields: params.gs1Fields ?? {},
            productData: params.productData ?? {},
          }),
        ),
      );
      navigation.dispatch(StackActions.popToTop());
      return;
    }
    const inventoryId = params.inventoryId ?? '';
    let scanned = { locationName: name, locationId };
    let itemsExist = false;
    // The extra lookups run only when the warning is switched on. They also replace `scanned` with
    // the stored record's name and id, which the modal then offers.
    if (warnsItemsExist(params, process, application?.processes)) {
      const found = await getLocationByName(name);
      still();
      const variants = await getItemVariantsAtLocation(inventoryId, idOf(found), true);
      still();
      itemsExist = hasStock(variants);
      scanned = {
        locationName: typeof found?.name === 'string' ? found.name : name,
        locationId: idOf(found),
      };
    }
    const suggestion = (await getGuidedPutAwayLocation(
      inventoryId,
      quantityNumber(params.quantity),
    )) as Suggestion | null;
    still();
    const warning = itemsExist ? intl.formatMessage(m.itemAlreadyExist) : undefined;
    // With a reply such as { message: 'No room' } there is no alternative to offer: the stock goes
    // to the scanned location, after a confirmation if items are already there.
    if (isNoSuggestion(suggestion)) {
      // The scanned attributes and product data go with the stock here too: without them a
      // batch number or an expiry date would be lost.
      if (itemsExist) setModal({ title2: warning, ...scanned, itemData });
      else await post(locationId, itemData);
      return;
    }
    const preferred = {
      preferredLocationName: suggestion?.name,
      preferredLocationId: idOf(suggestion),
    };
    // The suggestion matches the scan, for example "Bay 1" for "Bay 1", so there is nothing to
    // choose and only existing items call for the modal. The id used is the suggestion's.
    if (suggestion?.name === name) {
      if (itemsExist) setModal({ ...preferred, title2: warning, itemData });
      else await post(idOf(suggestion), itemData);
      return;
    }
    // Scanned "Bay 1" but suggested "Bay 2": the modal opens even without a warning and carries
    // both locations, so that either can be the answer.
    setModal({
      title: intl.formatMessage(m.alternativeLocation),
      ...(warning ? { title2: warning } : {}),
      ...preferred,
      ...scanned,
      itemData,
    });
  };

  // Each mode ends the step by itself. Only the guided put-away and the items check of a move wait
  // for the server here.
  const hand = async (locationId: string) => {
    const mode = locationReadMode(params, process);
    switch (mode) {
      case 'moveTarget': {
        if (warnsItemsExist(params, process, application?.processes)) {
          // The route carries no item: the location's name stands in the item's place.
          const variants = await getItemVariantsAtLocation(name, locationId, true);
          still();
          if (hasStock(variants)) {
            setModal({
              title2: intl.formatMessage(m.itemAlreadyExist),
              locationName: name,
              locationId,
            });
            return;
          }
        }
        toMoveTarget(locationId, name);
        return;
      }
      case 'kits':
        params.onLocationConfirm?.({ id: locationId, name });
        handBack(navigation, params.returnScreen ?? 'KitsProcessScreen', {});
        return;
      case 'batchOrRfid':
        // A batch first tries the point-of-sale list. A false result means that list is not the
        // nearest one below, and the scan list is opened instead.
        if (params.isBatch && handBackToPosBatch(navigation, { locationName: name, locationId })) {
          return;
        }
        openScanList(navigation, params.isBatch ? 'BatchScan' : 'RFIDScanner', {
          title: params.title,
          name: params.name,
          captureLocation: true,
          locationName: name,
          locationId,
          processId: params.processId,
        });
        return;
      case 'putAway':
        // Back to the put-away below (it holds the pallet), not a new one on top.
        handBack(navigation, 'PutAwayScreen', { locationName: name, locationId });
        return;
      case 'guidedPutAway':
        await guidedPutAway(locationId);
        return;
      case 'goodsInOut':
        handBack(navigation, 'ScanProduct', {
          title: params.title,
          name: params.name,
          processId: params.processId,
          location: { id: locationId, name },
        });
        return;
      case 'other':
        finish();
    }
  };

  // Lets one hand-over run at a time and drops a call made meanwhile. The flags are cleared in
  // `finally`, so a failure doesn't leave the loading layer on the page.
  const dispatchOnce = async (locationId: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await hand(locationId);
    } catch (reason: unknown) {
      fail(reason);
    } finally {
      busyRef.current = false;
      if (live.current) setBusy(false);
    }
  };

  // Opening: once per opening of the page.
  const opened = useRef(false);
  // The closure keeps the first render's values, `online` included: a connection that changes
  // while a request is out does not alter the path taken.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const open = async () => {
      // The lookup and the creation both need the server, so an offline goods in skips them and
      // goes on without an id.
      if (!online && isOfflineGoodsIn(params, process)) {
        setResolving(false);
        await dispatchOnce('');
        return;
      }
      // A blank name would create a location without a name.
      if (isBlankCode(name)) {
        setResolving(false);
        setError(intl.formatMessage(m.invalidLocation));
        return;
      }
      let locationId = '';
      try {
        const list = await getLocationList();
        still();
        // The match is exact: if the list holds "bay 1" and the scan is "Bay 1", nothing is found
        // and a new location is created.
        locationId = idOf(findByExactName(list, name));
        if (!locationId) {
          locationId = idOf(await createLocation(name));
          still();
        }
      } catch (reason: unknown) {
        fail(reason);
        return;
      } finally {
        // Runs after the `return` in the catch as well, so the loading layer also goes away when
        // the lookup fails.
        if (live.current) setResolving(false);
      }
      if (locationId) await dispatchOnce(locationId);
    };
    void open();
    // The step runs once, with the parameters the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Receives the location the user settled on, along with the item data the modal was given.
  const onConfirm: PreferredLocationConfirm = (answerName, answerId, itemData) => {
    setModal(null);
    // In a move the modal is only opened by the items check, so the answer goes back to the batch
    // and nothing is posted here.
    if (params.name === ProcessName.MoveAB) {
      toMoveTarget(answerId, answerName);
      return;
    }
    setModalBusy(true);
    setBusy(true);
    // This posting bypasses `dispatchOnce`, so it has to set and clear the same flags itself.
    busyRef.current = true;
    post(answerId, itemData)
      .catch(fail)
      .finally(() => {
        busyRef.current = false;
        if (live.current) {
          setBusy(false);
          setModalBusy(false);
        }
      });
  };
  // Dismissing the modal leaves the page too, with nothing posted and no callback called.
  const onRequestClose = () => {
    setModal(null);
    navigation.goBack();
  };

  return (
    <K.Container testID="scanning.locationRead.screen">
      <K.Header>
        <K.TitleWrapper>
          <K.Title accessibilityRole="header">{intl.formatMessage(m.title)}</K.Title>
          <K.AttentionIcon />
        </K.TitleWrapper>
      </K.Header>
      <K.Main>
        <K.Body>
          <PropertyRow
            label={intl.formatMessage(m.location)}
            value={name}
            type="text"
            index={0}
            totalProperties={1}
            showOpenIcon={false}
            testID="scanning.locationRead.location"
          />
          {error ? (
            <View>
              <ProductInfoKit.StyledError testID="scanning.locationRead.error">
                {error}
              </ProductInfoKit.StyledError>
            </View>
          ) : null}
        </K.Body>
      </K.Main>
      <ProcessButtonBar>{`${params.title ?? ''} (3/3)`}</ProcessButtonBar>
      {resolving || busy ? (
        <K.LoadingWrapper testID="scanning.locationRead.loading">
          <K.LoadingIndicator />
        </K.LoadingWrapper>
      ) : null}
      <ConfirmPreferredLocationModal
        isVisible={modal !== null}
        modalData={modal}
        isModalLoading={modalBusy}
        onConfirm={onConfirm}
        onRequestClose={onRequestClose}
      />
    </K.Container>
  );
}
