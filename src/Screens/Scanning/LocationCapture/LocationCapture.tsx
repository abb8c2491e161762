/*
 * Runs one scan through a fixed path: `onScan` tests the code, `resolve` turns it into a location
 * record, `checkOrderLine` may add a question, and `handBack` or `cancel` closes the page.
 * `captured` decides which view is drawn, the scanner while it is null and the location with its
 * Enter button after that. Three refs guard the asynchronous part: `busyRef` admits one scan at a
 * time, `closed` lets the page end once, and `live` stops work after unmounting. The session epoch
 * is read before the first request and compared after the awaited ones, so that an answer from an
 * ended session is dropped.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { BackHandler } from 'react-native';

import { IllustratedHeader } from '@/Components/IllustratedHeader';
import {
  ConfirmPreferredLocationModal,
  type PreferredLocationConfirm,
} from '@/Components/PreferredLocationModal';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { PropertyRow } from '@/Components/PropertyRow';
import { LocationConfirmKit } from '@/Components/StyledKits/LocationConfirmKit';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { createLocation, getLocationByName } from '@/core/rest/locations';
import { getInventoryItem } from '@/core/rest/inventory';
import type { ItemVariant } from '@/core/rest/types';
import { getItemVariantsAtLocation } from '@/core/rest/variants';
import { useAppSelector } from '@/core/store';
import {
  findCurrentProcess,
  passesScanPattern,
  scanPatternMessages,
} from '@/Screens/Scanning/codeNormalisation';
import { isBlankCode } from '@/Screens/Scanning/codeEntry';
import { lineLocations, SingleScan, singleScanMessages } from '@/Screens/Scanning/SingleScan';
import type { CapturedLocationRecord, LocationCaptureParams } from '@/navigation/locationParams';

import {
  codeAsLocation,
  foundLocation,
  orderLineOutcome,
  type CaptureQuestion,
} from './locationCaptureRules';
import { locationCaptureCountMessages as counted, locationCaptureMessages as m } from './messages';

/**
 * Takes the label first and returns the handler, so `log('scan')` can be passed straight to
 * `.catch`.
 */
const log = (what: string) => (error: unknown) =>
  crashlyticsRecordError(error, `[LocationCapture] ${what}`);

/** The session ended (log-out, a new log-in) while a request was out: nothing more is done. */
class SessionEnded extends Error {}

/**
 * "LocationCapture": one location for the calling screen, handed back through `onEnter` (or
 * `onCancel` when the user leaves). The code is tested against the location pattern, resolved on
 * the server when asked (created when the lookup finds nothing; offline, only its name), and for an
 * order line checked against where the line's item lies. A scan while one is being resolved is
 * ignored, and the location is handed back once.
 */
export function LocationCapture() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Without route params each option is undefined, which leaves the server lookup on, because only
  // an explicit false turns it off.
  const params = (useRoute().params ?? {}) as LocationCaptureParams;
  const application = useAppSelector((s) => s.application.data);
  const online = useAppSelector((s) => s.application.connectivity);

  const [showError, setShowError] = useState(false);
  const [busy, setBusy] = useState(false);
  const [captured, setCaptured] = useState<CapturedLocationRecord | null>(null);
  const [question, setQuestion] = useState<CaptureQuestion | null>(null);
  // A ref beside the `busy` state, because state changes only with the next render and two quick
  // scans would both read false. `busy` just draws the spinner.
  const busyRef = useRef(false);
  // Set by `handBack` or `cancel` and not reset, so whichever comes first wins.
  const closed = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      // Requests are not cancelled on unmount; the code after them reads this instead.
      live.current = false;
    },
    [],
  );

  // `closed` is set before the callback runs, so a call coming back in from `onEnter` does
  // nothing.
  const handBack = (location: CapturedLocationRecord | undefined, variant?: ItemVariant) => {
    if (closed.current) return;
    closed.current = true;
    params.onEnter?.(location, variant);
    navigation.goBack();
  };
  // Taken out of `params` so that `cancel` depends on the function alone; `params` may be a new
  // empty object on each render.
  const onCancel = params.onCancel;
  const cancel = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onCancel?.();
    navigation.goBack();
  }, [navigation, onCancel]);

  // The listener exists only while this screen has focus, so a screen opened above it keeps its
  // own back button. The memoised callback avoids subscribing anew on each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        cancel();
        // True marks the press as handled; otherwise the default back action would run as well as
        // `goBack`.
        return true;
      });
      return () => subscription.remove();
    }, [cancel]),
  );

  // Null means the location was neither found nor created. Throws `SessionEnded` when the epoch
  // has moved on during a request.
  const resolve = async (code: string, epoch: number): Promise<CapturedLocationRecord | null> => {
    const orderLocations = lineLocations(params.itemScannedInfo);
    // An order line with locations forces the lookup: with `shouldVerifyLocationOnServer` false,
    // one line location still gives true and none gives false.
    const verify = params.shouldVerifyLocationOnServer !== false || orderLocations.length > 0;
    if (params.skipScanValidation || !verify) return codeAsLocation(code);
    let location: CapturedLocationRecord | null = null;
    if (online) {
      try {
        location = foundLocation(await getLocationByName(code));
      } catch (error: unknown) {
        // A failed lookup counts as none found: the location is created.
        log('lookup')(error);
      }
      // Stands outside the `try` on purpose: thrown inside, it would count as a failed lookup and
      // the code would go on to create the location in the next session.
      if (!isCurrentEpoch(epoch)) throw new SessionEnded();
    } else {
      location = { name: code };
    }
    // Past this point the user was online and the lookup gave no usable record.
    if (location) return location;
    try {
      location = foundLocation(await createLocation(code));
    } catch (error: unknown) {
      log('create')(error);
    }
    if (!isCurrentEpoch(epoch)) throw new SessionEnded();
    return location;
  };

  // Gives 'handedBack' when the page has already been closed, a question for the modal, or null
  // when there is nothing to ask.
  const checkOrderLine = async (
    location: CapturedLocationRecord,
    epoch: number,
  ): Promise<'handedBack' | CaptureQuestion | null> => {
    const info = params.itemScannedInfo;
    if (lineLocations(info).length === 0) return null;
    try {
      const item = await getInventoryItem(String(info?.orderItem?.tag ?? ''));
      // The variants are asked for by the item's `_id`, not by the tag on the order line; an
      // answer without a text `_id` becomes an empty one.
      const itemId =
        item !== null && typeof item === 'object' && typeof item._id === 'string' ? item._id : '';
      const reply = await getItemVariantsAtLocation(itemId, String(location._id ?? ''));
      if (!isCurrentEpoch(epoch)) throw new SessionEnded();
      const variants = Array.isArray(reply?.data) ? reply.data : [];
      // `fewItems` is passed as a function because the count is known only once a variant is
      // chosen: with 5 required and variants of 0 and 3, the question offers 3.
      const outcome = orderLineOutcome(
        info,
        { _id: String(location._id ?? ''), name: location.name },
        variants,
        {
          alternativeLocation: intl.formatMessage(m.alternativeLocation),
          itemNotPresent: intl.formatMessage(m.itemNotPresent),
          fewItems: (count) => intl.formatMessage(counted.fewItems, { count }),
        },
      );
      if (outcome.kind === 'handBack') {
        // This record carries only `_id` and `name`, not the other fields of the looked-up one.
        handBack(outcome.location);
        return 'handedBack';
      }
      return outcome.question;
    } catch (error: unknown) {
      // Passed on so that `onScan` stops; swallowed here, it would look like a failed check and
      // the location would be shown.
      if (error instanceof SessionEnded) throw error;
      // The check could not be made: the location is shown as without a question.
      log('order line')(error);
      return null;
    }
  };

  const onScan = async (code: string) => {
    if (busyRef.current || closed.current) return;
    const process = findCurrentProcess(application?.processes, { name: params.processTitle });
    // A blank code names no location: nothing is looked up or created for it.
    if (isBlankCode(code) || !passesScanPattern(code, 'location', { application, process })) {
      setShowError(true);
      return;
    }
    // Read before the first request, so later comparisons refer to the session the scan began in.
    const epoch = currentSessionEpoch();
    busyRef.current = true;
    setBusy(true);
    try {
      const location = await resolve(code, epoch);
      if (!live.current) return;
      // This path leaves out the order-line check, and the caller gets undefined when no location
      // could be found or created.
      if (params.skipEnterConfirmation) {
        handBack(location ?? undefined);
        return;
      }
      // The scanner stays up, and `finally` frees it for another scan.
      if (!location) return;
      const checked = await checkOrderLine(location, epoch);
      if (!live.current || checked === 'handedBack') return;
      // Set only after the check, so the captured page does not appear before its question is
      // known.
      setCaptured(location);
      setQuestion(checked);
    } catch (error: unknown) {
      // An ended session is an expected way out and is not reported as an error.
      if (!(error instanceof SessionEnded)) log('scan')(error);
    } finally {
      // Runs for the early returns too; without it one refused or failed scan would block the
      // following ones.
      busyRef.current = false;
      if (live.current) setBusy(false);
    }
  };

  // The location is built from the name and id the modal passes, not from `captured`, and the
  // chosen variant goes along as the second argument.
  const onConfirm: PreferredLocationConfirm = (name, id, _itemData, variant) => {
    setQuestion(null);
    handBack({ _id: id, name }, variant);
  };
  // Closing the modal without confirming drops the location, and clearing `captured` brings the
  // scanner back.
  const backToScanning = () => {
    setQuestion(null);
    setCaptured(null);
  };

  const processTitle = params.processTitle ?? '';
  const spinner = busy ? (
    <LocationConfirmKit.LoadingWrapper testID="scanning.locationCapture.loading">
      <LocationConfirmKit.LoadingIndicator />
    </LocationConfirmKit.LoadingWrapper>
  ) : null;

  if (!captured) {
    return (
      <LocationConfirmKit.Main testID="scanning.locationCapture.screen">
        <SingleScan
          title={intl.formatMessage(singleScanMessages.title)}
          secondTitle={params.secondTitle}
          processTitle={params.processTitle}
          isGs1FormatSupported={application?.supportedBarcodes?.gs1 === true}
          isHbiccFormatSupported={application?.supportedBarcodes?.hibcc === true}
          showError={showError}
          onHide={() => setShowError(false)}
          errorTitle={intl.formatMessage(scanPatternMessages.locationTitle)}
          errorDesc={intl.formatMessage(scanPatternMessages.locationDescription)}
          onScan={(code) => {
            // `onScan` catches failures of its requests itself; this covers what is thrown before
            // its `try`, such as in the pattern test.
            onScan(code).catch(log('scan'));
          }}
          itemScannedInfo={params.itemScannedInfo}
          isAllowGoBack={params.isAllowGoBack === true}
          onBackPress={cancel}
          testID="scanning.locationCapture.scan"
        />
        {spinner}
      </LocationConfirmKit.Main>
    );
  }

  return (
    <LocationConfirmKit.Container testID="scanning.locationCapture.captured">
      <IllustratedHeader
        title={intl.formatMessage(singleScanMessages.title)}
        secondTitle={params.secondTitle}
      />
      <LocationConfirmKit.Body>
        <PropertyRow
          label={intl.formatMessage(m.location)}
          value={captured.name}
          type="text"
          index={0}
          totalProperties={1}
          showOpenIcon={false}
          testID="scanning.locationCapture.location"
        />
      </LocationConfirmKit.Body>
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(m.enter),
            color: 'blue',
            onPress: () => handBack(captured),
            testID: 'scanning.locationCapture.enter',
          },
        ]}
      >
        {processTitle}
      </ProcessButtonBar>
      <ConfirmPreferredLocationModal
        isVisible={question !== null}
        modalData={question}
        onConfirm={onConfirm}
        onRequestClose={backToScanning}
      />
      {spinner}
    </LocationConfirmKit.Container>
  );
}
