/*
 * Loads a scanned kit, shows its components and passes further scans to a component run that tops
 * the kit up or consumes from it. The meaning of a code depends on what is still missing: first
 * the kit, then a location if the application asks for one, then a mode, and after that each code
 * is a component. An effect loads the kit once its inputs are complete, and a kit without an
 * instance is created and loaded again. A sequence counter drops the replies of overtaken loads,
 * while refs give long-lived callbacks the current state. A held item that is itself a kit opens
 * this same screen again on top of the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useIntl, type MessageDescriptor } from 'react-intl';

import type { KitsProcessStackParamList, ReturnScreen } from '@/navigation/routeParams';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { sendGateMessages } from '@/Components/SendGate';
import { Colors } from '@/Components/theme/Colors';
import {
  createProduct,
  getInventoryItem,
  getKitComponentForKit,
  Mode,
  type KitComponent,
  type KitRecord,
} from '@/core/rest';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { Gs1Fields } from '@/devices/codes';
import { clock } from '@/platform/clock';
import { SCAN_PROFILES, useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';

import {
  createKitComponentRun,
  type KitLocation,
  type KitScanDeps,
  type ScannedKitBarcode,
} from './kitComponentScan';
import { KitComponentList } from './KitComponentList';
import { KitHeaderButtons, type KitHeaderButton } from './KitHeaderButtons';
import { KitScanPage } from './KitScanPage';
import { KitsLayoutParts as K } from './KitsLayoutParts';
import { errorMessageOf, KitLocationRow } from './KitLocationRow';
import { kitMessages as m } from './messages';

type Props = NativeStackScreenProps<KitsProcessStackParamList, 'KitsProcessScreen'>;

/** What the complex input hands back. */
export type ComplexInputResult = {
  location: KitLocation;
  /**
   * At least 1, since the complex input turns an empty or zero quantity into 1 before handing it
   * over.
   */
  quantity: number;
  /**
   * The component's code and its fields, passed to the run as if it had been scanned here.
   */
  scannedKitBarcode: ScannedKitBarcode;
};

const RETURN_SCREEN: ReturnScreen = 'KitsProcessScreen';
const ID = 'kits.process';

/**
 * Gives the serial number as text, or '' when it is missing or neither text nor number. The load,
 * the creation and the header use the same rule, so a created instance is looked up by the serial
 * it was created with.
 */
const serialOf = (fields: ScannedKitBarcode['fields'] | undefined) => {
  const serial = (fields as Record<string, unknown> | undefined)?.serialNumber;
  return typeof serial === 'string' || typeof serial === 'number' ? String(serial) : '';
};

/** Fills kit instances with their components or takes components out of them. */
export function KitsProcessScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  const params = route.params ?? {};
  const title = String(params.title ?? '');
  const processId = String(params.processId ?? '');
  const application = useAppSelector((state) => state.application.data);
  const settings = useAppSelector((state) => state.application.settings);
  const askTopUpLocation = application?.askTopUpLocation === true;
  const kitProcess = application?.processes?.find((process) => process._id === processId);
  // Found by its fixed name, not by id. Only its captureLocation flag is used, to decide whether a
  // new kit instance needs a location.
  const goodsIn = application?.processes?.find((process) => process.name === 'goods-in');
  const processName = kitProcess?.name ?? '';

  const [loading, setLoadingState] = useState(false);
  // The ref and the state hold the same flag for two readers. The state draws the veil, while the
  // ref tells a scan arriving before the next render that work is already under way. Change them
  // through setLoading only, or the two drift apart.
  const loadingRef = useRef(false);
  const setLoading = useCallback((on: boolean) => {
    loadingRef.current = on;
    setLoadingState(on);
  }, []);
  // Mode, kit code and location take their first value from the route params on mount and belong
  // to this screen afterwards. A nested kit is pushed as a new screen, so it starts from its own
  // params.
  const [mode, setMode] = useState<Mode | null>(
    () => (params.selectedModeParam as Mode | undefined) ?? null,
  );
  const [kit, setKit] = useState<KitRecord | null>(null);
  // A new object for each scan, even of the same tag. The check against a second creation compares
  // this identity, so the object must be passed on unchanged.
  const [scannedKit, setScannedKit] = useState<ScannedKitBarcode | null>(
    () => (params.scannedKitBarcodeParam as ScannedKitBarcode | undefined) ?? null,
  );
  const [location, setLocation] = useState<KitLocation | null>(
    () => (params.locationParam as KitLocation | undefined) ?? null,
  );

  const attention = intl.formatMessage(m.attention);
  const alert = useCallback(
    (message: string, onOk?: () => void) =>
      showAlert({ title: attention, message, onSuccessPress: onOk }),
    [attention],
  );

  // Only the newest load may set the kit record.
  const loadSeq = useRef(0);
  // The scanned kit whose instance this screen created once already.
  const createdFor = useRef<ScannedKitBarcode | null>(null);

  // Loading may create an instance, and creating loads again, so the two callbacks need each
  // other. The ref breaks that circle; it holds a function that does nothing until the effect
  // below loadKit fills it.
  const loadKitRef = useRef<(scanned: ScannedKitBarcode) => Promise<void>>(async () => undefined);

  // Creates the missing instance and then loads the kit again. If goods-in captures locations, the
  // user picks one first, and leaving that screen without picking creates nothing.
  const createKitInstance = useCallback(
    (scanned: ScannedKitBarcode, inventoryId: string) => {
      const create = async (locationId?: string) => {
        // Raised before the first await, so the veil is already up when the load that called this
        // reaches its own clean-up.
        setLoading(true);
        try {
          await createProduct({
            inventoryId,
            ...(locationId ? { locationId } : {}),
            serialNumber: serialOf(scanned.fields),
            kitForController: true,
            quantity: 1,
          });
          // Noted only once the creation has succeeded and before the reload reads it. If that
          // reload finds no instance either, it stops there instead of creating a second one.
          createdFor.current = scanned;
          await loadKitRef.current(scanned);
        } catch (error: unknown) {
          // OK clears the kit code, which returns the user to the scan page for another attempt.
          alert(errorMessageOf(error) ?? intl.formatMessage(m.somethingWentWrong), () => {
            setLoading(false);
            setScannedKit(null);
          });
        } finally {
          setLoading(false);
        }
      };
      if (goodsIn?.captureLocation) {
        nav.navigate('Location', {
          isLocation: true,
          headerTitle: 'Kit Location',
          onLocationConfirm: (picked: KitLocation) => {
            void create(picked.id);
          },
        });
      } else {
        void create();
      }
    },
    [alert, goodsIn?.captureLocation, intl, nav, setLoading],
  );

  // Runs two requests, the item by tag and then its components by item id and serial. It ends with
  // a kit on screen, a creation, an alert whose OK clears the scanned kit, or nothing at all if it
  // was overtaken or no item came back.
  const loadKit = useCallback(
    async (scanned: ScannedKitBarcode) => {
      // Each run takes the next number and counts as current only while no later run or reset has
      // moved the counter. It is asked again after each await.
      const seq = ++loadSeq.current;
      const current = () => seq === loadSeq.current;
      setLoading(true);
      // The previous list disappears as soon as a load starts, so components of one kit aren't
      // shown under another.
      setKit(null);
      // Once the instance is being created, its own run holds the veil until it ends.
      let creating = false;
      try {
        let item;
        try {
          item = await getInventoryItem(scanned.tag);
        } catch (error: unknown) {
          // A failure of an overtaken load stays silent. Its alert would otherwise clear the kit
          // that was scanned since.
          if (!current()) return;
          alert(errorMessageOf(error) ?? intl.formatMessage(m.itemNotFound), () =>
            setScannedKit(null),
          );
          return;
        }
        if (!current()) return;
        // A string in place of an item is a message to show, not a record.
        if (typeof item === 'string') {
          alert(item, () => setScannedKit(null));
          return;
        }
        if (!item) return;
        let reply;
        try {
          reply = await getKitComponentForKit(item._id ?? '', serialOf(scanned.fields));
        } catch (error: unknown) {
          if (!current()) return;
          alert(errorMessageOf(error) ?? intl.formatMessage(m.itemNotAKit), () =>
            setScannedKit(null),
          );
          return;
        }
        if (!current()) return;
        // A list with at least one record means that the instance exists, and the first record is
        // used. An empty list falls through to the "not a kit" alert.
        if (Array.isArray(reply) && reply.length > 0) {
          const first = reply[0] ?? {};
          // The component list is forced to be an array, so code that reads it doesn't have to
          // handle a malformed reply.
          setKit({
            ...first,
            componentlist: Array.isArray(first.componentlist) ? first.componentlist : [],
          });
          return;
        }
        const record = Array.isArray(reply) ? null : reply;
        if (record?.isKit) {
          // Compared by identity, not by tag. The reload after a creation passes the same object
          // and is stopped here, whereas a new scan of the same code is a new object and may
          // create again.
          if (createdFor.current === scanned) {
            // Created once already and still missing: no second creation.
            alert(intl.formatMessage(m.somethingWentWrong), () => setScannedKit(null));
            return;
          }
          // Lowered before the creation is started, because createKitInstance either raises the
          // veil again at once or opens the location screen, which has to stay usable. In the
          // opposite order this line would take down the creation's veil.
          setLoading(false);
          creating = true;
          createKitInstance(scanned, item._id ?? '');
          return;
        }
        // `||` rather than `??`, so that an empty message also falls back to the standard text.
        alert(record?.message || intl.formatMessage(m.itemNotAKit), () => {
          setLoading(false);
          setScannedKit(null);
        });
      } finally {
        // Two cases must not lower the veil here: an overtaken run, because a newer load owns it,
        // and a started creation, because it is still running when this block executes.
        if (current() && !creating) setLoading(false);
      }
    },
    [alert, createKitInstance, intl, setLoading],
  );
  // Declared before the effect that calls it. Effects run in order, so on mount the ref is filled
  // before a kit from the route params is loaded; the other way round that first load would call
  // the empty placeholder.
  useEffect(() => {
    loadKitRef.current = loadKit;
  });

  // If a location is asked for, the load waits until one is set. Otherwise it starts from the kit
  // code alone, with no location set.
  const ready = scannedKit !== null && (askTopUpLocation ? location !== null : location === null);
  useEffect(() => {
    // With inputs missing nothing is loaded, and the counter moves so that a load still in flight
    // can't fill the screen afterwards.
    if (scannedKit && ready) void loadKitRef.current(scannedKit);
    else loadSeq.current += 1;
  }, [scannedKit, location, askTopUpLocation, ready]);

  // The component run reads the screen as it is at each step.
  const latest = useRef({
    mode,
    kit,
    location,
    askTopUpLocation,
    kitProcess,
    settings,
    scannedKit,
  });
  // Has no dependency list, so it copies the state after every render. The getters given to the
  // run rely on that.
  useEffect(() => {
    latest.current = { mode, kit, location, askTopUpLocation, kitProcess, settings, scannedKit };
  });
  // Each call builds a new run, whose dependencies are getters over the refs. A run that spans
  // several requests and dialogs therefore sees a mode, kit or location changed in the meantime,
  // not the values from when it started.
  const getRun = useCallback(() => {
    const deps: KitScanDeps = {
      mode: () => latest.current.mode,
      kit: () => latest.current.kit,
      screenLocation: () => latest.current.location,
      askTopUpLocation: () => latest.current.askTopUpLocation,
      // An unknown process or a missing flag means no limit.
      limitTopUp: () => latest.current.kitProcess?.limitTopUpToExpectedQuantity === true,
      fieldSettings: () => latest.current.settings ?? [],
      // Reads the ref, not the state, so the run sees a flag that was set before the next render.
      isLoading: () => loadingRef.current,
      setLoading,
      // Replaces the list only. The kit's other properties are taken from the newest state, and an
      // absent kit becomes a record with just the list.
      setComponents: (list: KitComponent[]) =>
        setKit((previous) => ({ ...(previous ?? {}), componentlist: list })),
      // Reloads with the same scan object, so the check against a second creation still holds.
      reloadKit: () => {
        const scanned = latest.current.scannedKit;
        if (scanned) void loadKitRef.current(scanned);
      },
      now: () => clock.now(),
      later: (callback, ms) => {
        clock.setTimeout(callback, ms);
      },
      text: (key, values) => intl.formatMessage(m[key] as MessageDescriptor, values),
      alert: (message, heading) => showAlert({ title: heading ?? attention, message }),
      ask: ({ title: heading, message, onYes, onNo }) =>
        showConfirmation({ title: heading, message, onSuccessPress: onYes, onFailPress: onNo }),
      // The picked location goes to the run's own callback and does not become the screen's
      // location.
      openLocation: (onConfirm) =>
        nav.navigate('Location', {
          title,
          headerTitle: 'Topup Location',
          isLocation: true,
          processId,
          returnScreen: RETURN_SCREEN,
          onLocationConfirm: onConfirm,
        }),
      openMandatoryFields: (mandatory) =>
        nav.navigate('MandatoryFields', { ...mandatory, processId }),
    };
    return createKitComponentRun(deps);
  }, [attention, intl, nav, processId, setLoading, title]);

  const onLocationConfirm = useCallback((picked: KitLocation) => setLocation(picked), []);
  const pleaseSelectMode = useCallback(
    () => alert(intl.formatMessage(m.pleaseSelectMode)),
    [alert, intl],
  );

  // The order of the checks decides what a code means. A kit waiting for a location takes the code
  // as one even when a mode is set; without a kit the code is the kit; without a mode the user is
  // only asked to choose; what remains is a component.
  const routeCode = useCallback(
    (code: string, fields: Gs1Fields) => {
      const now = latest.current;
      if (now.scannedKit && !now.location && now.askTopUpLocation) {
        nav.navigate('LocationRead', {
          title,
          locationName: code,
          processId,
          isKit: true,
          returnScreen: RETURN_SCREEN,
          onLocationConfirm,
        });
        return;
      }
      // Kit and location may both still be missing. The code then becomes the kit, and the next
      // one is taken as the location.
      if (!now.scannedKit) {
        setScannedKit({ tag: code, fields });
        return;
      }
      if (!now.mode) {
        pleaseSelectMode();
        return;
      }
      // The run would drop it without a word while the kit loads or a component is sent.
      if (loadingRef.current) {
        // The user is told, because the code is neither queued nor retried and has to be scanned
        // again.
        toast.error(intl.formatMessage(sendGateMessages.refused));
        return;
      }
      void getRun().scanKitComponent(code, fields as Record<string, unknown>);
    },
    [nav, onLocationConfirm, pleaseSelectMode, processId, getRun, title, intl],
  );

  // Both scanner hooks below end in this handler, so external and intent scans follow the same
  // order of checks as each other.
  const { handleScan } = useScannedCodeHandler({
    profile: SCAN_PROFILES.Kits,
    params: { processId, name: processName },
    onAccepted: ({ code, gs1Fields }) => routeCode(code, gs1Fields),
  });
  useExternalBarcodeScanner({ onScanResult: (read) => void handleScan(read.data) });
  useIntentBarcodeScanner({ handleScan: (code) => void handleScan(code) });

  // Camera and typed entry: a location while the kit waits for one, else a kit or a component.
  const stepCode = useCallback(
    (code: string, fields: Gs1Fields) => {
      const now = latest.current;
      // No mode check is needed here. The header buttons open the entry screens only once a mode
      // is chosen, and the scan page opens them for a kit or a location.
      if (now.scannedKit) void getRun().scanKitComponent(code, fields as Record<string, unknown>);
      else setScannedKit({ tag: code, fields });
    },
    [getRun],
  );
  const openEntry = useCallback(
    (kind: 'camera' | 'typed') => {
      // Read from the ref at the moment of the press. A location is asked for under the same
      // condition as in routeCode, so scanning and manual entry stay in step.
      const now = latest.current;
      if (now.scannedKit && !now.location && now.askTopUpLocation) {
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
      nav.navigate(kind === 'camera' ? 'CameraScan' : 'ManualScan', {
        title,
        processId,
        name: processName,
        returnScreen: RETURN_SCREEN,
        ...(kind === 'camera'
          ? { customOnScanHandler: stepCode }
          : { customOnSubmitHandler: stepCode }),
      });
    },
    [nav, onLocationConfirm, processId, processName, stepCode, title],
  );

  // The complex input has already asked about an expired item, hence `expiryAnswered`. Its
  // location and quantity go along with the code. The promise is returned so that the complex
  // input can report a failure after it has closed.
  const onComplexConfirm = useCallback(
    (result: ComplexInputResult) =>
      getRun().scanKitComponent(
        result.scannedKitBarcode.tag,
        result.scannedKitBarcode.fields as Record<string, unknown>,
        {
          expiryAnswered: true,
          location: result.location,
          quantity: result.quantity,
        },
      ),
    [getRun],
  );

  // All three buttons need a mode, because the run has to know whether a component goes in or
  // comes out. Without one they show the same request as a scan does.
  const buttons: KitHeaderButton[] = [
    {
      id: 'camera',
      icon: Images.CameraGrey,
      label: intl.formatMessage(m.camera),
      onPress: () => (mode ? openEntry('camera') : pleaseSelectMode()),
    },
    {
      id: 'typed',
      icon: Images.Edit,
      label: intl.formatMessage(m.typedEntry),
      onPress: () => (mode ? openEntry('typed') : pleaseSelectMode()),
    },
    {
      id: 'complex',
      iconName: 'form',
      label: intl.formatMessage(m.complexInput),
      onPress: () => {
        if (!mode) return pleaseSelectMode();
        const components = kit?.componentlist ?? [];
        // With no components, or while the kit is still loading, the press does nothing; the
        // complex input would reject any code against an empty list.
        if (components.length === 0) return;
        // The list is passed as it stands now. The complex input checks against this copy, while
        // the run reads the current kit when the result comes back.
        navigation.navigate('KitsProcessComplexInputScreen', {
          components,
          isTopUp: mode === Mode.TOP_UP,
          processId,
          title,
          onConfirmPress: onComplexConfirm,
        });
      },
    },
  ];

  // A nested kit returns to the kit below it. An outer kit is cleared for the next scan with mode
  // and location kept, so if a location was asked for once, the next kit loads straight from its
  // code.
  const onDone = () => {
    if (params.isChildKit) navigation.goBack();
    else {
      // Drops a load that is still running. Without this its late reply could put the old
      // components back on the screen.
      loadSeq.current += 1;
      createdFor.current = null;
      setScannedKit(null);
      setKit(null);
    }
  };

  const onScanPage = scannedKit === null || (askTopUpLocation && location === null);
  // The mode buttons appear under the same location condition as the load: none set when none is
  // asked for, one set when it is.
  const showsModes =
    scannedKit !== null &&
    mode === null &&
    ((location === null && !askTopUpLocation) || (location !== null && askTopUpLocation));
  const serial = serialOf(scannedKit?.fields);

  // Everything past the scan page needs a kit code, plus a location if one is asked for. Pressing
  // a held item uses push rather than navigate, so the nested kit gets a screen and state of its
  // own above this one. It takes over the current mode and location, and the held record becomes
  // its fields, from which the nested load reads the serial number.
  return (
    <K.Container testID={`${ID}.screen`}>
      {onScanPage ? (
        <KitScanPage
          title={intl.formatMessage(scannedKit ? m.titleLocation : m.title)}
          processTitle={title}
          onEnterManually={() => openEntry('typed')}
          onCamera={() => openEntry('camera')}
          testID={ID}
        />
      ) : (
        <>
          {location ? (
            <KitLocationRow name={location.name} onClear={() => setLocation(null)} testID={ID} />
          ) : null}
          <K.HeaderRow colour="Blue_1" testID={`${ID}.kitRow`}>
            <K.RowMain>
              <K.DispatchIcon />
              <K.RowTexts>
                <K.RowLine>
                  {intl.formatMessage(m.kit)}
                  <K.RowValue>{scannedKit?.tag}</K.RowValue>
                </K.RowLine>
                {serial ? (
                  <K.RowLine testID={`${ID}.serial`}>
                    {intl.formatMessage(m.serialNumber)}
                    <K.RowValue>{serial}</K.RowValue>
                  </K.RowLine>
                ) : null}
              </K.RowTexts>
            </K.RowMain>
            <K.DoneButton
              testID={`${ID}.done`}
              accessibilityLabel={intl.formatMessage(m.done)}
              onPress={onDone}
            >
              <K.DoneText>{intl.formatMessage(m.done)}</K.DoneText>
            </K.DoneButton>
          </K.HeaderRow>
          {mode ? (
            <K.HeaderRow colour="Blue_3" testID={`${ID}.modeRow`}>
              <K.RowMain>
                <K.DispatchIcon />
                <K.RowTexts>
                  <K.RowLine>
                    {intl.formatMessage(m.mode)}
                    <K.RowValue style={{ color: Colors.white }}>
                      {intl.formatMessage(mode === Mode.TOP_UP ? m.topUp : m.consume)}
                    </K.RowValue>
                  </K.RowLine>
                </K.RowTexts>
              </K.RowMain>
              <K.CloseButton
                testID={`${ID}.clearMode`}
                accessibilityLabel={intl.formatMessage(m.clear)}
                onPress={() => setMode(null)}
              >
                <K.CloseIcon />
              </K.CloseButton>
            </K.HeaderRow>
          ) : null}
          <KitHeaderButtons buttons={buttons} testID={`${ID}.actions`} />
          <K.Body>
            <KitComponentList
              data={kit}
              onPress={(component, held) =>
                navigation.push('KitsProcessScreen', {
                  title,
                  processId,
                  locationParam: location ?? undefined,
                  selectedModeParam: mode ?? undefined,
                  scannedKitBarcodeParam: { tag: component.tag, fields: held },
                  isChildKit: true,
                })
              }
              testID={`${ID}.list`}
            />
          </K.Body>
          {showsModes ? (
            <K.ModeButtons>
              <K.ModeButton
                fill="Blue_3"
                testID={`${ID}.topUp`}
                accessibilityLabel={intl.formatMessage(m.topUp)}
                onPress={() => setMode(Mode.TOP_UP)}
              >
                <K.ModeText>{intl.formatMessage(m.topUp)}</K.ModeText>
              </K.ModeButton>
              <K.ModeButton
                fill="Nav"
                testID={`${ID}.consume`}
                accessibilityLabel={intl.formatMessage(m.consume)}
                onPress={() => setMode(Mode.CONSUME)}
              >
                <K.ModeText>{intl.formatMessage(m.consume)}</K.ModeText>
              </K.ModeButton>
            </K.ModeButtons>
          ) : null}
          <ProcessButtonBar>{title}</ProcessButtonBar>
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
