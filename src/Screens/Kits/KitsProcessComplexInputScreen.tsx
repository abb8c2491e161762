/*
 * Collects one kit component, the location it belongs to and a quantity, and hands the three to
 * the `onConfirmPress` callback from the route params. The first accepted code becomes the
 * component and the second opens a location route, whose callback sets the location. Once both are
 * set, an effect runs `load`, which checks the component against the kit's list, fetches the item
 * and fills in the available count and the quantity field. A sequence counter marks the newest
 * load, and a ref mirrors the state for scan callbacks that outlive a render. Submitting leaves
 * the screen first and then calls the callback.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { TextInput, View } from 'react-native';

import type { KitsProcessStackParamList, ReturnScreen } from '@/navigation/routeParams';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { useTypedQuantity } from '@/Components/hooks/useQuantityRefusal';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { Colors } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import {
  getInventoryItem,
  getProductLocationList,
  kitRemainder,
  type KitComponent,
} from '@/core/rest';
import { readTypedQuantity } from '@/core/quantity/typedQuantity';
import type { InventoryItemRecord } from '@/core/rest/types';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { Gs1Fields } from '@/devices/codes';
import { clock } from '@/platform/clock';
import { sounds } from '@/platform/sounds';
import { SCAN_PROFILES, useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';

import { fieldLabels } from './heldItems';
import { isExpiredOn, type KitLocation, type ScannedKitBarcode } from './kitComponentScan';
import { HeldItemLines } from './KitComponentList';
import { KitHeaderButtons } from './KitHeaderButtons';
import { KitScanPage } from './KitScanPage';
import { KitsLayoutParts as K } from './KitsLayoutParts';
import { errorMessageOf, KitLocationRow } from './KitLocationRow';
import { kitMessages as m } from './messages';

type Props = NativeStackScreenProps<KitsProcessStackParamList, 'KitsProcessComplexInputScreen'>;

/**
 * Passed along as returnScreen to each scan and location route opened from here.
 */
const RETURN_SCREEN: ReturnScreen = 'KitsProcessComplexInputScreen';
const ID = 'kits.complexInput';

const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(32),
  paddingVertical: t.scale(12),
}));
const Padded = styled(View, (t) => ({
  paddingHorizontal: t.scale(32),
  paddingVertical: t.scale(4),
}));
const Line = styled(View, () => ({ flexDirection: 'row', flexWrap: 'wrap' }));
const Tag = styled(AppText, (t) => ({ color: t.colors.Blue_1, fontSize: t.scale(14) }));
const Bold = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
const Small = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
}));
const QuantityInput = styled(TextInput, (t) => ({
  minWidth: t.scale(60),
  borderBottomWidth: 1,
  borderBottomColor: t.colors.Blue_1,
  textAlign: 'center',
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
const Divider = styled(View, (t) => ({
  height: 0.5,
  backgroundColor: t.colors.Blue_1,
  marginTop: t.scale(20),
  marginBottom: t.scale(10),
  marginHorizontal: t.scale(20),
}));
const HeldBlock = styled(View, (t) => ({
  marginTop: t.scale(10),
  paddingVertical: t.scale(10),
  paddingHorizontal: t.scale(32),
  backgroundColor: t.colors.LightBlue,
}));
const SubmitImage = styled(K.DispatchIcon, (t) => ({ width: t.scale(42), height: t.scale(42) }));

/**
 * A typed quantity is a whole count up to the quantity bound: a text with a sign, a decimal point
 * or letters, or a larger count, is refused and the field keeps its text.
 */
export const quantityText = (typed: string, previous: string) =>
  readTypedQuantity(typed).kind === 'refused' ? previous : typed.trim();
/** Leaving the field: empty or 0 becomes 1. */
export const settledQuantity = (text: string) => (Number(text) >= 1 ? String(Number(text)) : '1');

/** One component entered with its code, a location of its own and a quantity. */
export function KitsProcessComplexInputScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const readQuantity = useTypedQuantity();
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  // `components`, `isTopUp` and `onConfirmPress` have no fallback, so the caller has to supply
  // them. `components` is the list as it was when the screen was opened.
  const { title = '', processId = '', components, isTopUp, onConfirmPress } = route.params;
  const application = useAppSelector((state) => state.application.data);
  const settings = useAppSelector((state) => state.application.settings);
  const labels = useMemo(() => fieldLabels(settings), [settings]);
  const kitProcess = application?.processes?.find((process) => process._id === processId);
  const processName = kitProcess?.name ?? '';
  // Only a literal true switches the limit on; an unknown process or a missing flag leaves it off.
  const limit = kitProcess?.limitTopUpToExpectedQuantity === true;

  const [loading, setLoading] = useState(false);
  // `scanned` and `location` are the two inputs. While either is null the scan page is shown and
  // no load starts.
  const [scanned, setScanned] = useState<ScannedKitBarcode | null>(null);
  const [location, setLocation] = useState<KitLocation | null>(null);
  // `selected` is the matching entry of the kit's list and `item` the record fetched for it. A
  // successful load sets both together, and `item` decides whether the details and the submit
  // button are drawn.
  const [selected, setSelected] = useState<KitComponent | null>(null);
  const [item, setItem] = useState<InventoryItemRecord | null>(null);
  const [available, setAvailable] = useState(0);
  // Kept as text so that the field can be empty while the user types. A finished load replaces the
  // "0" with "1".
  const [quantity, setQuantity] = useState('0');
  const attention = intl.formatMessage(m.attention);

  // Number of the newest load. A run compares its own number after each request and stops if a
  // later run, or a cleared input, has moved the counter on.
  const loadSeq = useRef(0);
  // Checks run from cheap to costly: the top-up limit, membership of the kit, the expiry date, and
  // only then the requests. `expiryAnswered` is true when the user has already accepted an expired
  // item, so that the question isn't asked twice.
  const load = useCallback(
    async (component: ScannedKitBarcode, at: KitLocation, expiryAnswered = false) => {
      const seq = ++loadSeq.current;
      setLoading(true);
      // The old details are taken down before anything is awaited, so the previous item can't be
      // submitted under a new code or location.
      setItem(null);
      setAvailable(0);
      try {
        // The first entry with the scanned tag wins if a tag occurs more than once.
        const found = components.find((entry) => entry.tag === component.tag) as
          KitComponent | undefined;
        // Applies to limited top-ups only. With 2 of 2 present nothing remains, so the user is
        // told and sent back on OK; consuming from a full component passes this check.
        if (isTopUp && found && limit && kitRemainder(found) <= 0) {
          showAlert({
            title: attention,
            message: intl.formatMessage(m.alreadyFulfilled),
            onSuccessPress: () => navigation.goBack(),
          });
          return;
        }
        if (!found) {
          showAlert({ title: attention, message: intl.formatMessage(m.notInList) });
          return;
        }
        const expiry = (component.fields as Record<string, unknown>).expirationDate;
        // The expiry comes from the scanned code's own fields, not from the item record, so this
        // question needs no request.
        if (!expiryAnswered && isExpiredOn(expiry, clock.now())) {
          showConfirmation({
            title: attention,
            message: intl.formatMessage(m.expired),
            // Accepting starts a fresh run from the top with a new sequence number. The earlier
            // checks are repeated and only the expiry question is skipped.
            onSuccessPress: () => void load(component, at, true),
            onFailPress: () => navigation.goBack(),
          });
          return;
        }
        try {
          const record = await getInventoryItem(component.tag);
          if (seq !== loadSeq.current) return;
          // A string in place of a record is an error message. Throwing it sends it down the same
          // alert path as a failed request.
          if (typeof record === 'string') throw new Error(record);
          // The count depends on the direction. Consuming shows what the kit holds, such as 1 for
          // a component at 1 of 2; a top-up replaces it with the stock at the chosen location.
          let count = found.quantityHas ?? 0;
          if (isTopUp) {
            const stock = await getProductLocationList({ _id: record._id });
            // Checked again because the component or location may have changed during this second
            // request.
            if (seq !== loadSeq.current) return;
            // Stock entries are matched by location name, not by id. A location that isn't listed,
            // or a reply that is no list, counts as 0.
            count = Array.isArray(stock)
              ? (stock.find((entry) => entry.location === at.name)?.count ?? 0)
              : 0;
          }
          // Set together after the last await, so the details don't appear with a count or
          // quantity from another load.
          setSelected(found);
          setItem(record);
          setAvailable(count);
          setQuantity('1');
        } catch (error: unknown) {
          showAlert({
            title: attention,
            message: errorMessageOf(error) ?? intl.formatMessage(m.parentNotFound),
          });
        }
      } finally {
        // Runs for the early returns as well. An overtaken run must leave the veil alone, since it
        // now belongs to the newer load.
        if (seq === loadSeq.current) setLoading(false);
      }
    },
    [attention, components, intl, isTopUp, limit, navigation],
  );
  useEffect(() => {
    // When either input is cleared no load starts, but the counter still moves. An item reply that
    // is still on its way then no longer matches and can't fill the screen.
    if (scanned && location) void load(scanned, location);
    else loadSeq.current += 1;
  }, [scanned, location, load]);

  // Scan callbacks can fire from a closure made in an earlier render. They read this ref, which
  // the effect below refreshes after every render, to learn which step the screen is at.
  const latest = useRef({ scanned, location });
  useEffect(() => {
    latest.current = { scanned, location };
  });
  // Travels in route params to the location screens. Setting the location here is what starts the
  // load.
  const onLocationConfirm = useCallback((picked: KitLocation) => setLocation(picked), []);
  const routeCode = useCallback(
    (code: string, fields: Gs1Fields) => {
      const now = latest.current;
      // The step follows from what is missing. With a component but no location the code is taken
      // as a location name for LocationRead to resolve; with nothing scanned it becomes the
      // component; with both present it is ignored.
      if (now.scanned && !now.location) {
        nav.navigate('LocationRead', {
          title,
          locationName: code,
          processId,
          isKit: true,
          returnScreen: RETURN_SCREEN,
          onLocationConfirm,
        });
      } else if (!now.scanned) {
        setScanned({ tag: code, fields });
      }
    },
    [nav, onLocationConfirm, processId, title],
  );
  // Both scanner hooks below feed this one handler, so a code reaches routeCode only after it has
  // been accepted. The external scanner delivers an object with the code in `data`, the intent
  // scanner the bare code.
  const { handleScan } = useScannedCodeHandler({
    profile: SCAN_PROFILES.Kits,
    params: { processId, name: processName },
    onAccepted: ({ code, gs1Fields }) => routeCode(code, gs1Fields),
  });
  useExternalBarcodeScanner({ onScanResult: (read) => void handleScan(read.data) });
  useIntentBarcodeScanner({ handleScan: (code) => void handleScan(code) });

  // Camera and typed entry follow the same order as a scan: a location once the component is
  // known, otherwise a component.
  const openEntry = (kind: 'camera' | 'typed') => {
    if (scanned && !location) {
      nav.navigate(kind === 'camera' ? 'LocationCameraScan' : 'LocationManualScan', {
        title,
        name: processName,
        returnScreen: RETURN_SCREEN,
        processId,
        isLocation: true,
        isKit: true,
        onLocationConfirm,
      });
      return;
    }
    // The two entry routes take the same callback under different names, customOnScanHandler for
    // the camera and customOnSubmitHandler for typing.
    const handler = (code: string, fields: Gs1Fields) => setScanned({ tag: code, fields });
    nav.navigate(kind === 'camera' ? 'CameraScan' : 'ManualScan', {
      title,
      processId,
      name: processName,
      returnScreen: RETURN_SCREEN,
      ...(kind === 'camera'
        ? { customOnScanHandler: handler }
        : { customOnSubmitHandler: handler }),
    });
  };

  // The screen leaves on the first press: a second before it has gone would leave the kit too.
  const submitted = useRef(false);
  // `submitted` is a ref because it changes at once. A state value would still read false for a
  // second press that arrives before the next render.
  const submit = () => {
    if (submitted.current || !scanned || !location) return;
    submitted.current = true;
    // The quantity is settled again here because the press may come before the field has lost
    // focus. An emptied field is therefore handed over as 1, and "4" as the number 4.
    const result = {
      location,
      quantity: Number(settledQuantity(quantity)),
      scannedKitBarcode: scanned,
    };
    // Leaving comes first because the callback may open screens of its own, and a later goBack()
    // would pop one of those instead. Calling it inside then() also turns a synchronous throw into
    // a rejection, so both kinds of failure reach the alert.
    navigation.goBack();
    Promise.resolve()
      .then(() => onConfirmPress(result))
      .catch((error: unknown) =>
        showAlert({
          title: attention,
          message: errorMessageOf(error) ?? intl.formatMessage(m.somethingWentWrong),
        }),
      );
  };

  // Only fields that have a label in the settings are listed, and blank values are dropped. A
  // value of 0 is kept, because the test is for undefined, null and '' rather than for falsy
  // values.
  const scannedFields = Object.entries((scanned?.fields ?? {}) as Record<string, unknown>).filter(
    ([name, value]) => labels.has(name) && value !== undefined && value !== null && value !== '',
  );
  // A held record with a single property is left out. One with `_id` and `serialNumber` has two
  // and gets a block.
  const held = (selected?.scannedItems ?? []).filter((record) => Object.keys(record).length > 1);

  // Three stages: the scan page until component and location are both set, then the two header
  // rows, and the details once an item has loaded. Clearing the location row returns to the scan
  // page with the component kept, so only the location is asked again.
  return (
    <K.Container testID={`${ID}.screen`}>
      {!scanned || !location ? (
        <KitScanPage
          title={intl.formatMessage(scanned ? m.scanLocation : m.scanComponent)}
          processTitle={title}
          onEnterManually={() => openEntry('typed')}
          onCamera={() => openEntry('camera')}
          testID={ID}
        />
      ) : (
        <>
          <KitLocationRow name={location.name} onClear={() => setLocation(null)} testID={ID} />
          <K.HeaderRow colour="Blue_1" testID={`${ID}.kitRow`}>
            <K.RowMain>
              <K.DispatchIcon />
              <K.RowTexts>
                <K.RowLine>
                  {intl.formatMessage(m.kit)}
                  <K.RowValue>{scanned.tag}</K.RowValue>
                </K.RowLine>
              </K.RowTexts>
            </K.RowMain>
            <K.CloseButton
              testID={`${ID}.clearComponent`}
              accessibilityLabel={intl.formatMessage(m.clear)}
              onPress={() => {
                // The location is kept, so the next component code loads against it at once. Item
                // and selection go together with the code they belong to.
                setScanned(null);
                setItem(null);
                setSelected(null);
              }}
            >
              <K.CloseIcon />
            </K.CloseButton>
          </K.HeaderRow>
          <KitHeaderButtons buttons={[]} testID={`${ID}.actions`} />
          <K.Body>
            {item ? (
              <View testID={`${ID}.details`}>
                <Row>
                  <View>
                    <Tag>{item.tag}</Tag>
                    <Bold>{item.name}</Bold>
                  </View>
                  <QuantityInput
                    testID={`${ID}.quantity`}
                    accessibilityLabel={intl.formatMessage(m.quantity)}
                    keyboardType="number-pad"
                    value={quantity}
                    onFocus={() => void sounds.playPositiveBeep()}
                    onBlur={() => {
                      // Settling waits until the field loses focus, so the user can empty it and
                      // type a new number without a "1" appearing in between.
                      void sounds.playPositiveBeep();
                      setQuantity((text) => settledQuantity(text));
                    }}
                    onChangeText={(text) => {
                      // The refusal is told; the field keeps what it had.
                      if (readQuantity(text))
                        setQuantity((previous) => quantityText(text, previous));
                    }}
                  />
                </Row>
                <Padded>
                  <Small testID={`${ID}.available`}>
                    {`${intl.formatMessage(m.availableQuantity)}${available}`}
                  </Small>
                </Padded>
                {scannedFields.map(([name, value]) => (
                  <Padded key={name}>
                    <Line>
                      <K.Label>{`${labels.get(name) ?? name} - `}</K.Label>
                      <K.Value>{String(value)}</K.Value>
                    </Line>
                  </Padded>
                ))}
                {selected?.scannedItems?.length ? <Divider /> : null}
                {held.map((record, index) => (
                  <HeldBlock key={String(record._id ?? record.serialNumber ?? index)}>
                    <HeldItemLines record={record} labels={labels} testID={`${ID}.held.${index}`} />
                  </HeldBlock>
                ))}
                <K.DoneButton
                  testID={`${ID}.submit`}
                  accessibilityLabel={intl.formatMessage(m.submit)}
                  onPress={submit}
                  style={{ alignSelf: 'center', backgroundColor: Colors.Blue_1, margin: 16 }}
                >
                  <SubmitImage source={Images.NavRight} />
                </K.DoneButton>
              </View>
            ) : null}
          </K.Body>
        </>
      )}
      {loading ? (
        <K.Veil testID={`${ID}.loading`}>
          <K.Spinner color={Colors.Blue_1} />
        </K.Veil>
      ) : null}
    </K.Container>
  );
}
