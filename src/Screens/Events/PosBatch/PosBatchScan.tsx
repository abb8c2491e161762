/*
 * Takes codes from scanners, the entry screens and the route parameters, and leads them all
 * through one send gate into a list of lines. The list is changed through update, which writes a
 * ref first and the state second, so replies that arrive late build on the newest lines and not on
 * those of an old render. Lookups fill the lines in, a booking run turns them into posts and
 * writes the outcomes back, and the button bar is derived from the result. Regaining focus repeats
 * the lookups of lines not yet booked.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Platform, Pressable, View } from 'react-native';

import type { MainStackParamList } from '@/navigation/routeParams';
import { showAlert } from '@/Components/Dialogs/alerts';
import { useTypedQuantity } from '@/Components/hooks/useQuantityRefusal';
import { Images } from '@/Components/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { PropertyRow } from '@/Components/PropertyRow/PropertyRow';
import { useSendGate } from '@/Components/SendGate';
import { BatchScanLayoutKit as L } from '@/Components/StyledKits';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { ErrorTypes } from '@/core/api/errors';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { getProductDetails, type ProductDetailEntry } from '@/core/product/productDetails';
import { createNewInventoryItem, getInventoryItem } from '@/core/rest/inventory';
import { createProduct, getProductLocationList, removeProduct } from '@/core/rest/products';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { Gs1Fields } from '@/devices/codes';
import {
  LocationCountTable,
  type LocationCount,
} from '@/Screens/Scanning/BatchScan/LocationCountTable';
import { ScannedLineRow } from '@/Screens/Scanning/BatchScan/ScannedLineRow';
import { withCreatedIds } from '@/Screens/Scanning/BatchScan/batchSubmitRules';
import { SCAN_PROFILES, useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';

import { posBatchComposedMessages as mc, posBatchMessages as m } from './messages';
import {
  addPosScan,
  completePosLine,
  goodsInSends,
  goodsOutSends,
  leavePosQuantity,
  markPosNotFound,
  markPosOutcomes,
  outcomeOf,
  planGoodsIn,
  posBarButtons,
  typePosQuantity,
  type PosBatchLine,
  type PosSend,
  type SendResult,
} from './posBatchLines';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'PosBatchScan'>;
type Route = RouteProp<MainStackParamList, 'PosBatchScan'>;
/**
 * A looser navigate for parameters passed as plain objects. The compiler does not check these
 * calls against the route types, so a misspelt route or parameter shows up only when it runs.
 */
type Nav = { navigate(screen: string, params?: object): void };

/**
 * Route parameters may hold anything. An empty string counts as absent, so one truth test on the
 * result is enough further down.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Left out of the opened details by key, whatever their label. The row is handed the tag itself,
 * and the name when its label is "Product Name".
 */
const HIDDEN_DETAILS: ReadonlySet<string> = new Set(['tag', 'name']);

/** The name row of the details, when it is the product name. */
function productName(line: PosBatchLine): string | null {
  const rows = (line.properties ?? []) as ProductDetailEntry[];
  // Both key and label have to match, so a name row under another label gives null and the line
  // shows no product name.
  const row = rows.find((entry) => entry?.key === 'name' && entry.label === 'Product Name');
  return row && typeof row.value === 'string' ? row.value : null;
}

/**
 * Null means there is no table to show, while an empty array still renders one. Entries without a
 * text location and a numeric count are dropped, as the table's type demands both.
 */
const locationCounts = (line: PosBatchLine): LocationCount[] | null =>
  Array.isArray(line.locations)
    ? line.locations.filter(
        (entry): entry is LocationCount =>
          isRecord(entry) && typeof entry.location === 'string' && typeof entry.count === 'number',
      )
    : null;

/**
 * The point-of-sale batch: codes counted per tag, each new line looked up, and "Enter" booking a
 * goods in (unit by unit for lines of single units) or a goods out. Each line and unit keeps its
 * outcome, so "Enter" again sends only what is not booked.
 */
export function PosBatchScan() {
  // All hooks stand above the early return for an unknown process: React needs the same hooks in
  // the same order on each render, and the application record can change between renders.
  const navigation = useNavigation<Navigation>();
  const nav = navigation as unknown as Nav;
  const route = useRoute<Route>();
  const intl = useIntl();
  const readQuantity = useTypedQuantity();
  const theme = useTheme();
  const params = route.params ?? {};
  const application = useAppSelector((s) => s.application.data);
  const settings = useAppSelector((s) => s.application.settings);
  const online = useAppSelector((s) => s.application.connectivity);

  const processName = text(params.name);
  const process = (application?.processes ?? []).find((p) => p?.name === processName);
  // Only the boolean true counts; the text "true" would not ask for a location.
  const captureLocation = params.captureLocation === true;
  const locationName = text(params.locationName);
  const locationId = text(params.locationId);
  const productData = isRecord(params.productData) ? params.productData : undefined;

  const [lines, setLines] = useState<PosBatchLine[]>([]);
  // Holds one tag, so opening the details of a line closes those of another.
  const [openTag, setOpenTag] = useState<string | null>(null);
  // Tells whether Enter has run in this round. Until then a line that needs details reads as not
  // found, afterwards as not sent.
  const [entered, setEntered] = useState(false);
  // The newest lines, readable between renders. If two scans land before React renders, the second
  // must count on top of the first; read from state, both would start from the same list and one
  // would be lost.
  const latest = useRef<PosBatchLine[]>(lines);
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because Strict Mode in development runs the cleanup
    // and then the effect once more on the same ref.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // What the asynchronous steps need from the latest render. Reading it through a ref keeps lookUp
  // stable, so new settings or parameters do not by themselves change it and set off the focus
  // effect through it.
  const ctx = useRef({ processName, settings, locationName, locationId, productData, application });
  useEffect(() => {
    ctx.current = { processName, settings, locationName, locationId, productData, application };
  });

  // The ref changes at once, so code right after a call can already read the new lines from
  // latest. After unmounting, a running booking still works on the ref while the state is left
  // alone.
  const update = useCallback((step: (prev: readonly PosBatchLine[]) => PosBatchLine[]) => {
    const next = step(latest.current);
    latest.current = next;
    if (live.current) setLines(next);
  }, []);

  const lookUp = useCallback(
    async (tag: string) => {
      // The name is read before the first await, so one lookup keeps to a single process from
      // start to end.
      const { processName: name, settings: fields } = ctx.current;
      try {
        const reply = await getInventoryItem(tag);
        // A reply that is not an object leaves the line as it was, neither found nor not found.
        if (!isRecord(reply)) return;
        let locations: unknown[] | undefined;
        // Search alone needs the stock per location. The second request needs the item's id, so
        // the two cannot run side by side.
        if (name === 'search' && typeof reply._id === 'string') {
          const answer = await getProductLocationList({ _id: reply._id });
          // An answer that is no list becomes an empty one, which differs from undefined: the
          // stock was asked for.
          locations = Array.isArray(answer) ? answer : [];
        }
        const properties = getProductDetails(reply, fields ?? []);
        update((prev) => completePosLine(prev, tag, reply, properties, locations));
      } catch (error: unknown) {
        const name = isRecord(error) ? error.name : undefined;
        // Not found is an expected answer that the user can act on, so it is put on the line and
        // not recorded as an error.
        if (name === ErrorTypes.NOT_FOUND_ERROR) {
          update((prev) => markPosNotFound(prev, tag, ctx.current.processName));
          return;
        }
        // Any other failure leaves the line unfetched; the next focus asks again.
        crashlyticsRecordError(error, '[PosBatchScan] lookup');
      }
    },
    [update],
  );

  const addCode = useCallback(
    (tag: string, fields: Gs1Fields) => {
      // An empty tag would open a line that can be neither looked up nor booked.
      if (tag === '') return;
      // Computed outside update because opened is needed as well. Nothing is awaited between
      // reading the ref and writing it, so no other scan can slip in.
      const { lines: next, opened } = addPosScan(latest.current, tag, fields);
      update(() => next);
      // The first scan of a tag starts a lookup; a repeat that joins the line merely raises its
      // count.
      if (opened) void lookUp(tag);
    },
    [lookUp, update],
  );

  // A scan during Enter would join a line being sent and be marked sent with it: it waits for the
  // send to end and then opens a line of its own.
  const gate = useSendGate<{ tag: string; fields: Gs1Fields }>({
    whileSending: 'keep',
    onScan: ({ tag, fields }) => addCode(tag, fields),
  });
  // Taken out of the gate object so that takeCode depends on the function alone and not on the
  // object around it.
  const { scan: gateScan } = gate;
  const takeCode = useCallback(
    (tag: string, fields: Gs1Fields) => gateScan({ tag, fields }),
    [gateScan],
  );

  const { handleScan, refusalDialog } = useScannedCodeHandler({
    profile: SCAN_PROFILES.PosBatchScan,
    // The fields are copied, so the line does not share an object with the scan handler.
    onAccepted: ({ code, gs1Fields }) => takeCode(code, { ...gs1Fields }),
  });
  useExternalBarcodeScanner({
    onScanResult: (read) => {
      // Blank reads are dropped before normalisation, so a stray trigger opens no refusal dialog.
      if (typeof read.data === 'string' && read.data.trim() !== '') void handleScan(read.data);
    },
  });
  useIntentBarcodeScanner({ handleScan: (code) => void handleScan(code) });

  // Serves the first visit and the header's close button alike. The step opens on top of this
  // screen, which stays mounted and so keeps its lines while another location is chosen.
  const openLocationStep = useCallback(
    () =>
      nav.navigate('Location', {
        title: params.title,
        name: processName,
        returnScreen: 'BatchScan',
        captureLocation,
        isBatch: true,
        isRFID: false,
        isLocation: true,
        gs1Fields: {},
      }),
    [nav, params.title, processName, captureLocation],
  );

  // Back from the location step without a location: the list comes back rather than the step
  // again, so the user is never held here. Offline the step can only name a location, never give
  // its id, so it is not opened: the user is told and leaves.
  const askedForLocation = useRef(false);
  // Runs on each focus, and again while focused when one of its dependencies changes, such as a
  // location id arriving.
  useFocusEffect(
    useCallback(() => {
      // Just a goods in is held to a location. A goods out or a search with captureLocation goes
      // straight on to the lookups.
      if (captureLocation && !locationId && processName === 'goods-in') {
        if (!online) {
          showAlert({
            title: intl.formatMessage(m.needsNetwork),
            message: intl.formatMessage(m.needsNetworkText),
          });
          navigation.goBack();
          return;
        }
        // First focus: the flag is false, is set, and the step opens. Second focus without an id:
        // the flag is true and the screen goes back. With an id the outer condition no longer
        // holds and this is not reached.
        if (askedForLocation.current) {
          navigation.goBack();
          return;
        }
        askedForLocation.current = true;
        openLocationStep();
        return;
      }
      // Picks up what changed while the user was away, such as an item just created through "Add
      // details", and retries lookups that failed. Booked lines are finished and skipped.
      for (const line of latest.current) {
        if (!line.success) void lookUp(line.tag);
      }
    }, [
      captureLocation,
      locationId,
      processName,
      online,
      intl,
      navigation,
      openLocationStep,
      lookUp,
    ]),
  );

  // A code handed over on arrival is counted once.
  const handedBarcode = text(params.barcode);
  const handedFields = isRecord(params.gs1Fields) ? (params.gs1Fields as Gs1Fields) : {};
  useEffect(() => {
    if (!handedBarcode) return;
    // Cleared before counting so that a later run finds nothing to count, and so that the same
    // code handed over again is a change: AA, undefined, AA runs the effect twice with a code. The
    // fields were read during this render and are not lost.
    navigation.setParams({ barcode: undefined, gs1Fields: undefined });
    takeCode(handedBarcode, handedFields);
    // The fields come with the code; a change of the fields alone is no new code.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handedBarcode, takeCode, navigation]);

  // The entry screens hand over the code and its fields already separated, so this goes to the
  // gate directly and not through handleScan.
  const handBack = useCallback(
    (code: string, fields: Gs1Fields) => takeCode(code, { ...fields }),
    [takeCode],
  );
  const openEntry = (screen: 'CameraScan' | 'ManualScan') =>
    nav.navigate(screen, {
      title: params.title,
      captureLocation,
      name: processName,
      isBatch: true,
      // Handed back here, not to the goods-in batch the entry screens would otherwise open.
      ...(screen === 'CameraScan'
        ? { customOnScanHandler: handBack }
        : { customOnSubmitHandler: handBack }),
    });

  // Turns a rejection into an ordinary result. Promise.all would otherwise reject at the first
  // failed post, and the outcomes of posts that did succeed would not be marked, so the next Enter
  // would book them again.
  const send = (item: PosSend, goodsOut: boolean): Promise<SendResult> =>
    (goodsOut ? removeProduct(item.body) : createProduct(item.body)).then(
      (answer): SendResult => ({ send: item, outcome: outcomeOf(answer) }),
      (error: unknown): SendResult => {
        crashlyticsRecordError(error, '[PosBatchScan] stock post');
        return { send: item, outcome: 'failed' };
      },
    );

  // Works in a fixed order: check the quantities, create unknown items, write their ids into the
  // lines, build the posts, send them and mark the outcomes. The context is read once at the
  // start, so all posts of one run share a location and product data.
  const enterGoodsIn = async () => {
    const {
      application: app,
      locationName: where,
      locationId: whereId,
      productData: data,
    } = ctx.current;
    const itemDetailsRequired = app?.itemDetailsRequired;
    const plan = planGoodsIn(latest.current, itemDetailsRequired);
    // One line without a quantity stops the whole run before any request, and the alert lists the
    // tags concerned.
    if (plan.kind === 'noQuantity') {
      showAlert({
        title: intl.formatMessage(m.noQuantity),
        message: intl.formatMessage(mc.noQuantityText, { tags: plan.tags.join(', ') }),
      });
      return;
    }
    // The planned lines must be in place before the first await, since the later steps start again
    // from latest.
    update(() => plan.lines);
    const created = new Map<string, string>();
    const failedCreates: string[] = [];
    // Each creation settles itself as created or failed, so one failure does not keep the other
    // items from being booked.
    await Promise.all(
      plan.create.map((tag) =>
        createNewInventoryItem({ tag, location: where }).then(
          (reply) => {
            // Without an id in the reply no stock can be posted for the item, so such an answer
            // counts as a failed creation.
            if (isRecord(reply) && typeof reply._id === 'string') created.set(tag, reply._id);
            else failedCreates.push(tag);
          },
          (error: unknown) => {
            crashlyticsRecordError(error, '[PosBatchScan] create item');
            failedCreates.push(tag);
          },
        ),
      ),
    );
    // Has to come before the posts are built, because a body carries the item's id. The ref is up
    // to date at once, so goodsInSends on the next step already sees it.
    update((prev) => withCreatedIds(prev, created));
    const sends = goodsInSends(latest.current, {
      locationId: whereId,
      productData: data,
      itemDetailsRequired,
    });
    // Lines of single units yield a post each, other lines one post with their count: serials S1
    // and S2 give two posts of 1, a plain code scanned twice gives one post of 2.
    const results = await Promise.all(sends.map((item) => send(item, false)));
    // Failed creations led to no post and so have no result of their own; they are passed
    // separately so that their lines are marked too.
    update((prev) => markPosOutcomes(prev, results, failedCreates));
  };

  // Nothing is created on the way out, so the posts are built straight from the lines as they
  // stand.
  const enterGoodsOut = async () => {
    const results = await Promise.all(
      goodsOutSends(latest.current, ctx.current.productData).map((item) => send(item, true)),
    );
    update((prev) => markPosOutcomes(prev, results));
  };

  // The gate spans the whole run, creations included, and holds scans back until the outcomes are
  // written. For a process other than these two, nothing is sent.
  const enter = () =>
    gate.send(async () => {
      if (processName === 'goods-in') await enterGoodsIn();
      else if (processName === 'goods-out') await enterGoodsOut();
      if (live.current) setEntered(true);
    });

  if (!process) {
    return (
      <L.Container testID="pos.batchScan.screen">
        <L.InformationBody testID="pos.batchScan.noProcess">
          <L.InformationText>{intl.formatMessage(m.noProcess)}</L.InformationText>
        </L.InformationBody>
        <ProcessButtonBar
          withoutTitle
          buttons={[
            {
              label: intl.formatMessage(m.back),
              color: 'blue',
              onPress: () => navigation.goBack(),
              testID: 'pos.batchScan.bar.back',
            },
          ]}
        />
      </L.Container>
    );
  }

  // Quantities can be edited unless the process says false; an absent setting leaves them on.
  const enableQuantity = process.enableQuantity !== false;
  // The flag alone is not enough: at least one setting must be meant for product data and have an
  // id, or the editor would have no field to offer.
  const productDataOffered =
    Boolean(process.productDataPropmt) &&
    (settings ?? []).some(
      (field) => field.appendToProductData && typeof field._id === 'string' && field._id !== '',
    );

  // The keys are those posBarButtons returns, and they also pick the label, the colour and the
  // test id. A new button needs an entry here, in colorOf and in the messages.
  const pressOf = {
    clear: () => update(() => []),
    enter: () => void enter(),
    // Starts a new round with an empty list. Resetting entered matters as well: otherwise an
    // unknown code in the new round would read "Not sent" before Enter was pressed.
    repeat: () => {
      update(() => []);
      setEntered(false);
    },
    done: () => navigation.goBack(),
  };
  const colorOf: Record<keyof typeof pressOf, ProcessBarButton['color']> = {
    clear: 'lightBlue',
    enter: 'green',
    repeat: 'lightBlue',
    done: 'blue',
  };
  const buttons: ProcessBarButton[] = posBarButtons({
    lines,
    processName,
    captureLocation,
    locationName,
    locationId,
  }).map((key) => ({
    label: intl.formatMessage(m[key]),
    color: colorOf[key],
    onPress: pressOf[key],
    testID: `pos.batchScan.bar.${key}`,
  }));

  // Leaves the line as it is. When the user returns, the focus effect looks the tag up again, and
  // a created item clears the not-found state with the count unchanged.
  const addDetails = (tag: string) =>
    nav.navigate('AddNewItem', {
      title: params.title,
      barcode: tag,
      returnScreen: 'BatchScan',
      captureLocation,
      name: processName,
      locationName,
      locationId,
      gs1Fields: {},
    });

  // Copied first, because reverse works in place and would reorder the state array itself.
  const rows = [...lines].reverse();
  const itemDetailsRequired = Boolean(application?.itemDetailsRequired);

  return (
    <L.Container testID="pos.batchScan.screen">
      {captureLocation ? (
        <L.Header testID="pos.batchScan.location">
          <L.DispatchIcon />
          <View style={{ flex: 1, marginHorizontal: theme.scale(10) }}>
            <L.Title numberOfLines={1}>
              {`${intl.formatMessage(m.location)}: `}
              <L.LocationText testID="pos.batchScan.location.name">
                {locationName && locationId ? locationName : ''}
              </L.LocationText>
            </L.Title>
          </View>
          <L.CloseButton
            testID="pos.batchScan.location.close"
            accessibilityLabel={intl.formatMessage(m.closeLocation)}
            onPress={openLocationStep}
          >
            <L.CloseIcon />
          </L.CloseButton>
        </L.Header>
      ) : null}
      <L.HeaderButtonBar>
        <L.HeaderButtonContainer>
          <L.HeaderButtonShadow>
            <L.HeaderButton
              testID="pos.batchScan.camera"
              accessibilityLabel={intl.formatMessage(m.camera)}
              onPress={() => openEntry('CameraScan')}
            >
              <L.HeaderButtonImage source={Images.CameraGrey} />
            </L.HeaderButton>
          </L.HeaderButtonShadow>
          <L.HeaderButtonShadow>
            <L.HeaderButton
              testID="pos.batchScan.typed"
              accessibilityLabel={intl.formatMessage(m.typed)}
              onPress={() => openEntry('ManualScan')}
            >
              <L.HeaderButtonImage source={Images.Edit} />
            </L.HeaderButton>
          </L.HeaderButtonShadow>
        </L.HeaderButtonContainer>
        <L.QuantityHeader>{intl.formatMessage(m.quantityHeading)}</L.QuantityHeader>
      </L.HeaderButtonBar>
      {productDataOffered ? (
        <Pressable
          testID="pos.batchScan.productData"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.enterProductData)}
          style={{ padding: theme.scale(12), backgroundColor: theme.colors.white }}
          onPress={() =>
            // Handed back here: the editor returns the data to the route it is given.
            nav.navigate('ProductDataEditor', { ...params, returnScreen: 'PosBatchScan' })
          }
        >
          <AppText style={{ color: theme.colors.Blue_1 }}>
            {intl.formatMessage(m.enterProductData)}
            {productData ? ` (${intl.formatMessage(m.productDataAdded)})` : ''}
          </AppText>
        </Pressable>
      ) : null}
      <L.Scroll style={{ flex: 1 }}>
        {rows.length === 0 && Platform.OS === 'android' ? (
          <L.InformationBody testID="pos.batchScan.info">
            <L.Information>
              <L.InfoIcon />
              <L.InformationText>{intl.formatMessage(m.info)}</L.InformationText>
            </L.Information>
            <L.InformationRule style={{ marginTop: theme.scale(12) }} />
          </L.InformationBody>
        ) : null}
        {rows.map((line) => {
          const id = `pos.batchScan.line.${line.tag}`;
          // A booked line stays closed even if its tag is the open one, so after booking, a new
          // line of the same tag can be opened alone.
          const open = openTag === line.tag && !line.success;
          const details = ((line.properties ?? []) as ProductDetailEntry[]).filter(
            (row) => !HIDDEN_DETAILS.has(row.key),
          );
          const counts = locationCounts(line);
          // With details required, an unknown code cannot be booked by Enter. Before Enter such a
          // line offers "Add details"; once entered is true it shows "Not sent" in that place.
          const unsent = line.notFound && !line.success && itemDetailsRequired && entered;
          // A booked line and a newer open line can share a tag, so the state is part of the key:
          // AA gives "AA|booked" and "AA|open". The tag alone would give React two equal keys.
          return (
            <ScannedLineRow
              key={`${line.tag}|${line.success ? 'booked' : 'open'}`}
              testID={id}
              item={{ tag: line.tag, items: line.items }}
              itemName={productName(line)}
              quantity={String(line.quantityChange)}
              items={line.items}
              isCompleted={line.success === true}
              isDisabled={line.notFound === true}
              isUnique={line.isUniqueItems === true}
              enableQuantity={enableQuantity}
              bg={line.failed ? 'Red_Light' : undefined}
              isPropertiesOpen={open}
              onShowProperties={() => setOpenTag((tag) => (tag === line.tag ? null : line.tag))}
              onPressDelete={() =>
                update((prev) =>
                  prev.filter((l) => !(l.tag === line.tag && l.success === line.success)),
                )
              }
              handleQuantityChange={(value) => {
                // Text that readQuantity turns down leaves the line unchanged. A 0 does get
                // through while typing and is caught by the quantity check of Enter.
                if (readQuantity(value)) update((prev) => typePosQuantity(prev, line.tag, value));
              }}
              handleBlur={() => update((prev) => leavePosQuantity(prev, line.tag))}
              lowerDetails={
                <>
                  {line.notFound && !line.success && !unsent ? (
                    <L.NotFound testID={`${id}.notFound`}>
                      <L.NotFoundText>{intl.formatMessage(m.notFound)}</L.NotFoundText>
                      <L.NotFoundAddButton
                        testID={`${id}.addDetails`}
                        accessibilityLabel={intl.formatMessage(m.addDetails)}
                        onPress={() => addDetails(line.tag)}
                      >
                        <L.AddButtonText>{intl.formatMessage(m.addDetails)}</L.AddButtonText>
                      </L.NotFoundAddButton>
                    </L.NotFound>
                  ) : null}
                  {unsent ? (
                    <L.NotFoundText testID={`${id}.notSent`}>
                      {intl.formatMessage(m.notSent)}
                    </L.NotFoundText>
                  ) : null}
                  {open
                    ? details.map((row, index) => (
                        <PropertyRow
                          key={row.key}
                          label={row.label ?? row.key}
                          value={row.value}
                          type={row.type}
                          index={index}
                          totalProperties={details.length}
                          showOpenIcon={false}
                          testID={`${id}.detail.${row.key}`}
                        />
                      ))
                    : null}
                  {counts ? (
                    <LocationCountTable locations={counts} testID={`${id}.locations`} />
                  ) : null}
                </>
              }
            />
          );
        })}
      </L.Scroll>
      {refusalDialog}
      <ProcessButtonBar buttons={buttons}>{text(params.title) ?? ''}</ProcessButtonBar>
    </L.Container>
  );
}
