/*
 * Turns a press on the item step's next arrow into a stock movement. submit checks the quantity,
 * takes a lock, and runs bookIn or takeOut by process name; these either bring back a reply for
 * the confirmation or report that they have already moved on, queued the entry or raised a
 * question. That question sits in `preferred` and is settled by confirmPreferred, which submits
 * again, or cancelPreferred. Whichever way a run ends, the lock must be released, or later presses
 * do nothing.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import type { PreferredLocationModalData } from '@/Components/PreferredLocationModal/types';
import { ErrorTypes } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import type { ProcessDefinition } from '@/core/application/types';
import { DEFAULT_LOCATION_NAME } from '@/core/constants/location';
import { ProcessName } from '@/core/enums/enums';
import { offlineModeSaveGoodsInData } from '@/core/offline/offlineModeSlice';
import {
  getConfirmScreenProps,
  type InventoryItemRecord,
  type ProductDetailEntry,
} from '@/core/product/productDetails';
import { getLocationByName } from '@/core/rest/locations';
import { createProduct, removeProduct } from '@/core/rest/products';
import { getInventoryVariants, getItemVariantsAtLocation } from '@/core/rest/variants';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { openConfirmation } from '@/Screens/Scanning/Confirmation/confirmationRules';
import { clock } from '@/platform/clock';
import { uuid } from '@/platform/uuid';
import type { ProductInfoParams } from '@/navigation/stepParams';

import { productInfoMessages as m } from './messages';
import {
  goodsInBody,
  goodsOutBody,
  offlineGoodsInEntry,
  quantityEndOf,
  quantityToSend,
  type MovementKind,
} from './submitRules';

export type ProductInfoSubmitInput = {
  params: ProductInfoParams;
  process: ProcessDefinition | undefined;
  gs1Fields: Record<string, unknown>;
  item: InventoryItemRecord | null;
  productDetails: readonly ProductDetailEntry[];
  /**
   * The text as typed; quantityToSend reads it at submit time.
   */
  quantity: string;
  /** Goods in of a process that books while offline. */
  offlineGoodsIn: boolean;
  navigation: NavigationProp<ParamListBase>;
};

/**
 * Gives '' for null, a missing id or one that is not a string; callers rely on '' being falsy to
 * fall back or to queue.
 */
const idOf = (record: unknown): string => {
  const id = (record as { _id?: unknown } | null)?._id;
  return typeof id === 'string' ? id : '';
};
const isNotFound = (error: unknown) =>
  error instanceof Error && error.name === ErrorTypes.NOT_FOUND_ERROR;

/** A reply to hand to the confirmation; a text is the service's refusal. */
type Answer = { kind: 'answer'; reply: unknown } | { kind: 'done' };

/**
 * The next arrow of the item step: books the goods in (or hands over to the location step, or
 * queues them while offline), takes the goods out (or lets the user pick the location), and opens
 * the confirmation. One submit at a time; a failure shows on the step and may be sent again.
 */
export function useProductInfoSubmit(input: ProductInfoSubmitInput) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const online = useAppSelector((s) => s.application.connectivity);
  const enableKitTopUp = useAppSelector((s) => s.application.data?.enableKitTopUp);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [preferred, setPreferred] = useState<PreferredLocationModalData | null>(null);
  // A ref and not state, because a second press can come before the re-render that `submitting`
  // needs.
  const running = useRef(false);
  const latest = useRef({ input, online, enableKitTopUp });
  // Without a dependency list this runs after each render, so a submit function kept from an
  // earlier render still reads the current input and connectivity.
  useEffect(() => {
    latest.current = { input, online, enableKitTopUp };
  });

  const submit = async (skipWarning = false) => {
    if (running.current) return;
    // Read once at the start: edits made while a request is pending do not alter the movement
    // under way.
    const { input: now, online: isOnline, enableKitTopUp: kitTopUp } = latest.current;
    const { params, process, gs1Fields, item, navigation } = now;
    // Checked before the lock is taken, so a refused text such as "0" can return without calling
    // end().
    const sent = quantityToSend(now.quantity);
    if (sent === null) {
      setSubmitError(intl.formatMessage(m.invalidQuantity));
      return;
    }
    running.current = true;
    setSubmitting(true);
    setSubmitError(null);
    const itemId = idOf(item);
    // Built before the request, so quantityStart is the quantity before this movement.
    const props = getConfirmScreenProps(now.productDetails, itemId, item?.labels, item);
    const location = params.location;
    const handOn = {
      title: params.title,
      returnScreen: params.returnScreen,
      captureLocation: params.captureLocation,
      name: params.name,
    };
    const end = () => {
      running.current = false;
      setSubmitting(false);
    };
    // A process that is neither goods in nor goods out sends no request and goes to the
    // confirmation with an undefined reply.
    const kind: MovementKind =
      params.name === ProcessName.GoodsIn
        ? 'in'
        : params.name === ProcessName.GoodsOut
          ? 'out'
          : 'none';

    // The order of the checks matters: handing over to the location step comes first, even while
    // offline, then the offline queue, then the warning, which needs requests, and last the
    // booking.
    const bookIn = async (): Promise<Answer> => {
      if (params.captureLocation && process?.guidedPutAway) {
        navigation.navigate('Location', {
          ...handOn,
          isLocation: true,
          inventoryId: itemId,
          isKit: item?.isKit,
          barcode: params.barcode,
          gs1Fields,
          quantity: sent,
          isRFID: false,
          confirmScreenProps: props,
          productData: params.productData,
        });
        return { kind: 'done' };
      }
      // Queues unless the item has an id and the device is online, so for such a process an
      // unknown item is queued even with a connection.
      if (now.offlineGoodsIn && !(itemId && isOnline)) {
        dispatch(
          offlineModeSaveGoodsInData(
            offlineGoodsInEntry({
              barcode: params.barcode ?? '',
              locationName: location?.name || undefined,
              quantity: sent,
              scanTime: new Date(clock.now()).toISOString(),
              gs1Fields,
              productData: params.productData,
            }),
          ),
        );
        navigation.dispatch(StackActions.popToTop());
        return { kind: 'done' };
      }
      // skipWarning is true on the run that follows the user's consent; without it the same
      // question would come up again.
      if (process?.warnItemAlreadyInLocation && location?.name && !skipWarning) {
        const found = await getLocationByName(location.name);
        // Waits for the location first because its id is an argument here.
        const variants = await getItemVariantsAtLocation(location.name, idOf(found), true);
        const list = Array.isArray(variants?.data) ? variants.data : [];
        // A missing quantity becomes NaN, which is not above 0, so it raises no warning; "2" does.
        if (list.some((variant) => Number(variant?.quantity) > 0)) {
          setPreferred({
            title2: intl.formatMessage(m.itemAlreadyExistWarning),
            locationName: typeof found?.name === 'string' ? found.name : location.name,
            locationId: idOf(found),
          });
          // Ending as 'done' releases the lock, which lets confirmPreferred start its own run.
          return { kind: 'done' };
        }
      }
      // The default location is requested just when the scanned one has no id.
      const locationId = location?.id || idOf(await getLocationByName(DEFAULT_LOCATION_NAME));
      const body = goodsInBody({
        itemId,
        locationId,
        quantity: sent,
        gs1Fields,
        productData: params.productData,
      });
      const reply = await createProduct(body, {
        isKit: item?.isKit === true,
        enableKitTopUp: kitTopUp,
      });
      return { kind: 'answer', reply };
    };

    const takeOut = async (): Promise<Answer> => {
      // One body serves two paths: the location picker gets it as `item`, and the removal sends
      // it, with a variantId when one is found.
      const base = goodsOutBody({
        itemId,
        batchId: uuid.v4(),
        locationId: location?.id || undefined,
        batchDateTime: new Date(clock.now()).toISOString(),
        quantity: sent,
        gs1Fields,
        productData: params.productData,
      });
      // Looks at the process's captureLocation, unlike bookIn, which reads the one in the params;
      // a missing process also leads to the picker.
      if (!process?.captureLocation) {
        navigation.navigate('ItemLocationPicker', {
          ...handOn,
          confirmScreenProps: props,
          gs1Fields,
          item: base,
        });
        return { kind: 'done' };
      }
      const locationName = location?.name || DEFAULT_LOCATION_NAME;
      const variants = await getInventoryVariants({
        inventoryId: itemId,
        filters: { ...gs1Fields, location: locationName },
        extraParams: { exactMatch: true },
      });
      const list = Array.isArray(variants?.data) ? variants.data : [];
      // Takes the first variant with exactly this location name; without one, the removal goes out
      // with no variantId.
      const variant = list.find((candidate) => candidate.locationName === locationName);
      const reply = await removeProduct(variant ? { ...base, variantId: variant._id } : base);
      return { kind: 'answer', reply };
    };

    try {
      const answer: Answer =
        kind === 'in'
          ? await bookIn()
          : kind === 'out'
            ? await takeOut()
            : { kind: 'answer', reply: undefined };
      if (answer.kind === 'done') {
        end();
        return;
      }
      // A text is the service's refusal; an empty one is an empty answer.
      if (typeof answer.reply === 'string' && answer.reply.trim() !== '') {
        setSubmitError(answer.reply);
        end();
        return;
      }
      end();
      openConfirmation(navigation, {
        ...handOn,
        confirmScreenProps: {
          ...props,
          quantityEnd: quantityEndOf(answer.reply, props, sent, kind),
        },
        productData: params.productData,
      });
    } catch (error) {
      end();
      // Covers both the variant look-up and the removal. With no reply to read, the end quantity
      // is worked out here: 10 at the start and 3 sent give 7. Goods in with the same error shows
      // a message instead.
      if (kind === 'out' && isNotFound(error)) {
        navigation.navigate('GoodsOutLocationPicker', {
          ...handOn,
          confirmScreenProps: { ...props, quantityEnd: props.quantityStart - sent },
          productData: params.productData,
        });
        return;
      }
      // An error without words sets '', which still differs from the null that stands for no
      // failure.
      setSubmitError(errorWords(error) ?? '');
    }
  };

  return {
    submit,
    submitting,
    submitError,
    preferred,
    /** The warning answered "use the scanned location": booked there without asking again. */
    confirmPreferred: () => {
      setPreferred(null);
      // Runs submit from the top, so the quantity and connectivity are read afresh.
      void submit(true);
    },
    /** The warning cancelled: the item step is left, nothing booked. */
    cancelPreferred: () => {
      setPreferred(null);
      latest.current.input.navigation.goBack();
    },
  };
}
