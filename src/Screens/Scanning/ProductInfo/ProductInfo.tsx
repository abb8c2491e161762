/*
 * Looks up a scanned code and shows the page on which a stock quantity is entered or, for the
 * search process, what is known about the code and its locations. An effect loads the item into
 * state; accepting that item fills the unit, step, quantity and detail list, and the details
 * unlock the quantity block and the Next button. The process name steers the branches, and being
 * offline can turn the load off. Asynchronous callbacks read the newest values through refs and
 * drop replies of an outdated run. The booking is left to useProductInfoSubmit, which receives the
 * current fields, item and quantity.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { Image, Keyboard, View } from 'react-native';

import { BoxModeModal } from '@/Components/BoxModeModal/BoxModeModal';
import { useKeptEdit } from '@/Components/hooks/useKeptEdit';
import { useTypedQuantity } from '@/Components/hooks/useQuantityRefusal';
import type { BoxModeOption, BoxModeSelection } from '@/Components/BoxModeModal/boxMode';
import { Images } from '@/Components/Images/Images';
import { ConfirmPreferredLocationModal } from '@/Components/PreferredLocationModal/ConfirmPreferredLocationModal';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { PropertyRow } from '@/Components/PropertyRow/PropertyRow';
import { PictureBackground } from '@/Components/StyledKits/PictureBackground';
import { ProductInfoKit } from '@/Components/StyledKits/ProductInfoKit';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { ErrorTypes } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import { ProcessName } from '@/core/enums/enums';
import { formatCalendarDate } from '@/core/matching/gs1Dates';
import {
  getProductDetails,
  type InventoryItemRecord,
  type ProductDetailEntry,
} from '@/core/product/productDetails';
import { getInventoryItem } from '@/core/rest/inventory';
import { getProductLocationList } from '@/core/rest/products';
import { useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';
import { finishToHome, openOnHome } from '@/Screens/Scanning/Confirmation/confirmationRules';
import { ToleranceDialog } from '@/Screens/Scanning/ToleranceDialog';
import { sounds } from '@/platform/sounds';
import type { ProductInfoParams } from '@/navigation/stepParams';

import { productInfoMessages as m } from './messages';
import { parseDate } from './parseDates';
import {
  acceptedQuantity,
  boxModeLine,
  boxModeSelectionOf,
  hasMissingMandatoryField,
  isGiven,
  minusQuantity,
  plusQuantity,
  processOf,
  productDataButton,
  toleranceVerdict,
} from './productInfoRules';
import { searchMessages as sm } from './search/messages';
import { SearchInfoTable } from './search/SearchInfoTable';
import {
  notFoundText,
  searchFieldGroups,
  searchQuery,
  searchRecord,
  showsSearchTagBox,
  tappedTagTarget,
  type ProductLocationsReply,
} from './search/searchRules';
import { TidScanDetails } from './search/TidScanDetails';
import { useProductInfoSubmit } from './useProductInfoSubmit';

/**
 * One shared empty list is used while the settings are missing, so each render passes on the same
 * reference instead of a fresh array.
 */
const NO_SETTINGS: never[] = [];
const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBottom: t.scale(12),
}));
const Grow = styled(View, () => ({ flex: 1 }));
/** Over the page, above only the bar: what search says when nobody knows the code. */
const NotFoundPanel = styled(
  PictureBackground,
  () => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  }),
  { attrs: { source: Images.Barcode, resizeMode: 'cover' as const } },
);
/**
 * The dark layer makes the white message stand out against the picture behind it.
 */
const NotFoundVeil = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: t.scale(24),
  gap: t.scale(20),
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
}));
const NotFoundImage = styled(Image, () => ({ width: 100, height: 100 }), {
  attrs: { source: Images.CheckError, resizeMode: 'contain' as const },
});
const NotFoundText = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(24),
  textAlign: 'center',
}));
/** Covers the step while its stock movement is sent. */
const Overlay = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.white, 0.7),
}));

/** A scanned date as the locale's numeric date; a text that reads as no date is shown as it came. */
function shownDate(value: unknown, intl: IntlShape): string {
  // parseDate has three outcomes here: a Date goes through the locale's format, a string is taken
  // as a calendar date and written as DD/MM/YYYY, and the rest falls back to the raw text. The
  // string case falls back too when formatCalendarDate gives null or undefined, so an unreadable
  // value stays visible.
  const text = String(value);
  const parsed = parseDate(text);
  if (parsed instanceof Date) return intl.formatDate(parsed);
  if (typeof parsed === 'string') return formatCalendarDate(parsed, 'DD/MM/YYYY') ?? text;
  return text;
}

/**
 * The item step: looks the scanned code up, checks the goods-in expiry tolerance and the
 * mandatory fields, shows what the code carries, and takes the quantity (typed, stepped, or as a
 * number of boxes) for the stock movement.
 */
export function ProductInfo() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A route without params is read as an empty object, so reading a param gives undefined instead
  // of throwing.
  const params = (useRoute().params ?? {}) as ProductInfoParams;
  const processes = useAppSelector((s) => s.application.data?.processes);
  const settings = useAppSelector((s) => s.application.settings) ?? NO_SETTINGS;
  const online = useAppSelector((s) => s.application.connectivity);
  const isMAVO = useAppSelector((s) => s.application.data?.isMAVO);
  const supportedBarcodes = useAppSelector((s) => s.application.data?.supportedBarcodes);
  const process = processOf(processes, params);

  const name = params.name;
  const isSearch = name === ProcessName.Search;
  const isOrders = name === ProcessName.Orders;
  const isGoodsIn = name === ProcessName.GoodsIn;
  const isGoodsOut = name === ProcessName.GoodsOut;
  // Goods in with this flag can be counted without a connection. Paired with the online state, it
  // decides whether the item is fetched and whether the quantity is shown without item details.
  const offlineGoodsIn = isGoodsIn && !!process?.useOffine;
  // Only an explicit false locks the quantity: a process that is not found, or that leaves the
  // setting out, counts as enabled.
  const enableQuantity = process?.enableQuantity !== false;

  // The typed quantity and its step outlive a reload: the user's count is the one booked.
  const { value: quantity, edit: setQuantity, load: loadQuantity } = useKeptEdit('0');
  const { value: step, edit: setStep, load: loadStep } = useKeptEdit(1);
  const [unitName, setUnitName] = useState('');
  const [item, setItem] = useState<InventoryItemRecord | null>(null);
  // Empty until an item has been accepted, and used as that signal: outside the offline case, the
  // quantity block and the Next button need at least one entry. On a first load, an unanswered
  // expiry question therefore leaves nothing to book.
  const [productDetails, setProductDetails] = useState<ProductDetailEntry[]>([]);
  const [boxSelection, setBoxSelection] = useState<BoxModeSelection | null>(null);
  // Starts as true, so the spinner shows from the first render unless the offline branch below
  // clears it at once.
  const [loading, setLoading] = useState(true);
  // Null means no error. The checks below compare with null, so a failure that has no wording
  // still counts as a failure.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [toleranceShown, setToleranceShown] = useState(false);
  const [boxShown, setBoxShown] = useState(false);
  // Search: the location look-up's record, and whether the item itself was accepted.
  const [searchReply, setSearchReply] = useState<ProductLocationsReply | null>(null);
  const [searchAccepted, setSearchAccepted] = useState(false);

  // The step's own copy of the code's fields: the parameter's, or MandatoryFields' answer.
  const [gs1Fields, setGs1Fields] = useState<Record<string, unknown>>(params.gs1Fields ?? {});
  // The gs1Fields object last taken from the route. A different reference means that the route
  // brought new fields, and they replace the local copy while rendering, before the old ones are
  // drawn again. An answer from MandatoryFields changes only the local copy, so it lasts until the
  // route brings another object.
  const [seenFields, setSeenFields] = useState(params.gs1Fields);
  if (params.gs1Fields !== seenFields) {
    setSeenFields(params.gs1Fields);
    setGs1Fields(params.gs1Fields ?? {});
  }

  // Holds the newest values for callbacks that outlive the render they were made in. The load
  // effect can read them here without listing them as dependencies, where a changed field would
  // fetch the item again.
  const latest = useRef({ params, gs1Fields, settings, process, navigation });
  // Runs after each render. It is declared ahead of the load effect because effects of one
  // component run in the order of their declaration, so the load finds the values of this render
  // and not those of the previous one.
  useEffect(() => {
    latest.current = { params, gs1Fields, settings, process, navigation };
  });

  // Turns an item record into the editable step. A unit name that is not text becomes blank, and
  // step and quantity come from acceptedQuantity. They go through the load functions of
  // useKeptEdit, not the edit ones, which lets a count that the user has already typed stand. It
  // is called after a plain load, after a search has both its replies, or from the tolerance
  // dialog.
  const accept = (record: InventoryItemRecord) => {
    const { step: nextStep, quantity: nextQuantity } = acceptedQuantity(record);
    setUnitName(typeof record.unitName === 'string' ? record.unitName : '');
    setLoading(false);
    loadStep(nextStep);
    loadQuantity(nextQuantity);
    setProductDetails(getProductDetails(record, latest.current.settings));
  };
  // Lets the load effect call the accept of the latest render without depending on a function that
  // is new at each render.
  const acceptRef = useRef(accept);
  useEffect(() => {
    acceptRef.current = accept;
  });

  // The item load, again when the connection or the kind of read changes; only the latest run's
  // reply counts (a superseded one is dropped). Offline goods in while offline asks nothing.
  const skipsLoad = offlineGoodsIn && !online;
  // A text key lets one comparison cover both values: online without a TID flag gives [true,null],
  // and losing the connection gives [false,null], which starts a new run.
  const loadKey = JSON.stringify([online, params.isTIDScan ?? null]);
  // Starts as null, which no key equals, so the reset below also happens on the first render.
  // Resetting while rendering, and not in an effect, keeps an old error or search reply from being
  // drawn for the new key. Storing the key is what stops the reset from repeating.
  const [seenLoadKey, setSeenLoadKey] = useState<string | null>(null);
  if (seenLoadKey !== loadKey) {
    setSeenLoadKey(loadKey);
    setLoadError(null);
    setSearchReply(null);
    setSearchAccepted(false);
    // Nothing will be fetched, so the page gets a step of 1 and a count of 1 and is ready at once.
    // Both are loaded, not edited, so a count typed before the connection dropped is kept.
    if (skipsLoad) {
      loadStep(1);
      loadQuantity('1');
      setLoading(false);
    } else {
      setLoading(true);
    }
  }
  // Number of the latest load. A reply is used only while the number of its own run still equals
  // this one.
  const run = useRef(0);
  useEffect(() => {
    Keyboard.dismiss();
    // Raised before the offline exit below, so that going offline also invalidates the reply of a
    // request still under way.
    const mine = ++run.current;
    const epoch = currentSessionEpoch();
    // A superseded run's reply, or one of a session that has ended meanwhile, changes nothing.
    const current = () => mine === run.current && isCurrentEpoch(epoch);
    if (skipsLoad) return undefined;
    // Read once at the start, so the queries and the not-found text of this run speak of the same
    // code.
    const { barcode, title, location, processId, isTIDScan, rfidKey } = latest.current.params;
    const query = searchQuery(barcode ?? '', isTIDScan, rfidKey);
    // The location look-up alone: its record, or the not-found panel.
    const searchAgain = () => {
      // Reached when the item request of a search fails, or when the look-up fails after the item
      // was found. A failure here puts up the not-found panel, even if the item is known. On
      // success the item itself is not accepted, so searchAccepted stays false.
      getProductLocationList(query)
        .then((found) => {
          if (!current()) return;
          setSearchReply(searchRecord(found));
          setLoading(false);
        })
        .catch(() => {
          if (!current()) return;
          setLoadError(notFoundText(barcode ?? '', isTIDScan, rfidKey));
          setLoading(false);
        });
    };
    getInventoryItem(barcode ?? '')
      .then((reply) => {
        if (!current()) return;
        // A plain-text reply is the service's message, never an item.
        if (typeof reply === 'string' || typeof reply !== 'object' || reply === null) {
          setLoadError(String(reply));
          setLoading(false);
          return;
        }
        const record = reply;
        const fields = latest.current.gs1Fields;
        // Stored before the expiry check, because the tolerance dialog later accepts the item from
        // this state.
        setItem(record);
        if (isSearch) {
          // The item is known: its search record too, else the look-up once more on its own.
          getProductLocationList(query)
            .then((found) => {
              if (!current()) return;
              setSearchReply(searchRecord(found));
              setSearchAccepted(true);
              acceptRef.current(record);
            })
            .catch(() => {
              if (current()) searchAgain();
            });
          // A search books nothing, so box mode, expiry tolerance and mandatory fields are left
          // out.
          return;
        }
        setBoxSelection(boxModeSelectionOf(barcode, record));
        // Only an exact false asks the user; another verdict accepts the item at once. In the
        // false case loading has to end here, since the dialog belongs to the page that the
        // spinner replaces. The item then waits for the user's consent.
        const verdict = toleranceVerdict(title, record, fields, clock.now());
        if (verdict === false) {
          setLoading(false);
          setToleranceShown(true);
        } else {
          acceptRef.current(record);
        }
        // Done for stock movements only, against the fields held when the reply arrived, and
        // whatever the expiry verdict was.
        if (
          (isGoodsIn || isGoodsOut) &&
          hasMissingMandatoryField(record, fields, latest.current.settings)
        ) {
          latest.current.navigation.navigate('MandatoryFields', {
            item: record,
            isSelectionMode: isGoodsOut,
            locationName: location?.name,
            tag: barcode,
            gs1Fields: fields,
            processId,
            // The answer lands in this step's state and not in the route's params, so the
            // comparison by reference above does not undo it. It starts no new load either,
            // because the fields are not a dependency of this effect.
            onConfirm: (answer: { gs1Fields?: Record<string, unknown> }) => {
              if (answer?.gs1Fields) setGs1Fields(answer.gs1Fields);
            },
            // Back to this step with its fields unchanged.
            onBackPress: () => latest.current.navigation.dispatch(StackActions.pop()),
          });
        }
      })
      .catch((error: unknown) => {
        if (!current()) return;
        // A failed item request does not end a search: the location look-up has its own query and
        // may still know the code.
        if (isSearch) {
          searchAgain();
          return;
        }
        const { params: p, gs1Fields: fields, navigation: nav } = latest.current;
        const notFound = error instanceof Error && error.name === ErrorTypes.NOT_FOUND_ERROR;
        // An unknown code gives up this step: replace takes it off the stack, so going back from
        // ItemNotFound does not return here. Loading is left on, which keeps the spinner up until
        // the swap. Goods out stays and shows the error on the page instead.
        if (notFound && !isGoodsOut && !isSearch) {
          nav.dispatch(
            StackActions.replace('ItemNotFound', {
              title: p.title,
              barcode: p.barcode,
              returnScreen: p.returnScreen,
              captureLocation: p.captureLocation,
              name: p.name,
              gs1Fields: fields,
              locationName: p.location?.name,
              locationId: p.location?.id,
            }),
          );
          return;
        }
        setLoadError(errorWords(error) ?? '');
        setLoading(false);
      });
    return undefined;
  }, [loadKey, skipsLoad, isGoodsIn, isGoodsOut, isSearch]);

  // Receives the values of each render. What it returns drives parts of the page: the error line,
  // the overlay while sending, and the question about the preferred location.
  const movement = useProductInfoSubmit({
    params,
    process,
    gs1Fields,
    item,
    productDetails,
    quantity,
    offlineGoodsIn,
    navigation,
  });

  const readQuantity = useTypedQuantity();
  // Whole units only, up to the shared bound: anything else is refused with its reason.
  const typeQuantity = (text: string) => {
    // A refused text gives a falsy result and leaves the old count in place: typing 1, then 1. and
    // then 1.5 keeps 1. An emptied field is allowed, so the user can clear it before typing a new
    // number.
    const read = readQuantity(text);
    if (read) setQuantity(read.kind === 'empty' ? '' : String(read.value));
  };

  const leave = () => navigation.goBack();
  const onBoxSubmit = (option: BoxModeOption, count: number) => {
    setBoxShown(false);
    // Three boxes of 12 give a quantity of 36 and a step of 12, which plus and minus then use.
    // Both are stored as edits by the user, so a later load does not replace them.
    setQuantity(String(count * option.value));
    setStep(Number(option.value));
  };

  const hasDetails = productDetails.length > 0;
  // Without a connection no item is fetched, so there may be no details. This flag lets the
  // quantity and the Next button appear all the same.
  const offlineWhileOffline = offlineGoodsIn && !online;
  const showsQuantity = (hasDetails || offlineWhileOffline) && !isSearch && !isOrders;
  // A given serial number locks the count, as one serial stands for one piece. Locking also hides
  // the plus and minus buttons.
  const editable = enableQuantity && !isGiven(gs1Fields.serialNumber);
  // Null hides the whole box row. A line needs a process with box mode, goods in or goods out, and
  // a text from boxModeLine for the current step.
  const lineOfBoxes =
    process?.enableBoxMode && (isGoodsIn || isGoodsOut) ? boxModeLine(item, step, settings) : null;
  const dataButton = productDataButton(process, settings, params.productData);
  // Search goes by its own replies. The other processes show the code once there are details or,
  // offline, when there is a code to show.
  const showsTagBox = isSearch
    ? showsSearchTagBox(searchAccepted, searchReply)
    : hasDetails || (offlineWhileOffline && !!params.barcode);
  const showsPicture = !isSearch && !process?.enableBoxMode;

  // With nothing to book there is no Next button at all, rather than a disabled one.
  const barButtons: ProcessBarButton[] =
    !isSearch && !isOrders && (hasDetails || offlineWhileOffline)
      ? [
          {
            nextArrow: intl.formatMessage(m.next),
            color: 'blue',
            onPress: () => void movement.submit(false),
            testID: 'scanning.productInfo.next',
          },
        ]
      : [];

  // onTagPress sets showBackBtn, so a step opened on top of another offers the way back beside
  // repeat and done.
  const searchButtons: ProcessBarButton[] = [
    ...(params.showBackBtn
      ? [
          {
            label: intl.formatMessage(sm.back),
            color: 'blue',
            onPress: () => navigation.goBack(),
            testID: 'scanning.productInfo.search.back',
          },
        ]
      : []),
    {
      label: intl.formatMessage(sm.repeat),
      color: 'lightBlue',
      // Only these three params are handed on, so the next scan starts without the present code
      // and its fields.
      onPress: () =>
        openOnHome(navigation, params.returnScreen, {
          title: params.title,
          captureLocation: params.captureLocation,
          name: params.name,
        }),
      testID: 'scanning.productInfo.search.repeat',
    },
    {
      label: intl.formatMessage(sm.done),
      color: 'blue',
      onPress: () => finishToHome(navigation),
      testID: 'scanning.productInfo.search.done',
    },
  ];
  const { variantFields, itemFields } = searchFieldGroups(settings);
  // The item's own tag comes first; when only the look-up succeeded, the tag of its inventory
  // record takes over. With neither, onDetails does nothing.
  const detailsTag = isGiven(item?.tag) ? item?.tag : searchReply?.inventory?.tag;
  const onDetails = () => {
    if (isGiven(detailsTag)) navigation.navigate('InventoryItem', { barcode: String(detailsTag) });
  };
  const onLocate = () => {
    // Goes by the look-up's tag alone, since the variant to preselect comes from the same reply.
    const tag = searchReply?.inventory?.tag;
    if (isGiven(tag)) {
      navigation.navigate('InventoryItem', {
        barcode: String(tag),
        initialSelectedVariant: searchReply?.variant,
      });
    }
  };
  const onTagPress = (tag: string) => {
    // The new step gets the barcode and code fields worked out from the tapped tag, not those of
    // the present step, while title, process and location setting carry over.
    const target = tappedTagTarget(tag, supportedBarcodes);
    // Pushed: a navigation would return to this step instead of opening a new one.
    navigation.dispatch(
      StackActions.push('ProductInfo', {
        title: params.title,
        barcode: target.barcode,
        returnScreen: 'ManualScan',
        gs1Fields: target.gs1Fields,
        showBackBtn: true,
        captureLocation: params.captureLocation,
        name: params.name,
        processId: params.processId,
      }),
    );
  };

  // This early return stands after all the hooks, because React needs the same hooks in the same
  // order at each render. It leaves out the dialogs too, so a dialog can show only once loading
  // has ended.
  if (loading) {
    return (
      <ProductInfoKit.Container testID="scanning.productInfo.screen">
        <ProductInfoKit.LoadingIndicator testID="scanning.productInfo.loading" size="large" />
      </ProductInfoKit.Container>
    );
  }

  // A row appears only when its field is given, so a code with just a batch number yields one row.
  // The date flag sends a value through shownDate; the others are shown as they came.
  const gs1Rows = [
    { key: 'serialNumber', label: m.serialNumber, date: false },
    { key: 'batchNumber', label: m.batchNumber, date: false },
    { key: 'productionDate', label: m.productionDate, date: true },
    { key: 'expirationDate', label: m.expirationDate, date: true },
  ].filter((row) => isGiven(gs1Fields[row.key]));

  // The order of the elements is also their layering: the not-found panel lies over the scroll
  // area, the button bar follows it, and the sending overlay comes after the bar and so covers the
  // Next button too. A load error is a line inside the scroll area, but for search it is the
  // panel.
  return (
    <ProductInfoKit.Container testID="scanning.productInfo.screen">
      {showsPicture ? <ProductInfoKit.TopImage /> : null}
      {params.location?.name ? (
        <ProductInfoKit.HeaderRow testID="scanning.productInfo.locationHeader">
          <ProductInfoKit.DispatchIcon />
          <Grow>
            <ProductInfoKit.HeaderTitle>
              {intl.formatMessage(m.locationPrefix)}
              <ProductInfoKit.HeaderTitleValue>
                {params.location.name}
              </ProductInfoKit.HeaderTitleValue>
            </ProductInfoKit.HeaderTitle>
          </Grow>
          <ProductInfoKit.CloseButton
            testID="scanning.productInfo.closeLocation"
            accessibilityLabel={intl.formatMessage(m.closeLocation)}
            onPress={() =>
              // Merged, so that the scan step keeps its title and process name.
              navigation.navigate({
                name: 'ScanProduct',
                params: {
                  location: { name: '' },
                  processId: params.processId,
                  captureLocation: params.captureLocation,
                },
                merge: true,
              })
            }
          >
            <ProductInfoKit.CloseIcon />
          </ProductInfoKit.CloseButton>
        </ProductInfoKit.HeaderRow>
      ) : null}
      <ProductInfoKit.Scroll isSearch={isSearch}>
        {showsPicture ? <ProductInfoKit.ImageCutOut /> : null}
        <ProductInfoKit.Wrapper removePadding={isSearch}>
          {movement.submitError !== null ? (
            <ProductInfoKit.StyledError testID="scanning.productInfo.submitError">
              {movement.submitError}
            </ProductInfoKit.StyledError>
          ) : null}
          {showsTagBox ? (
            <ProductInfoKit.TagBox addPadding={isSearch} testID="scanning.productInfo.tagBox">
              <ProductInfoKit.TagBoxText>{params.barcode}</ProductInfoKit.TagBoxText>
              <ProductInfoKit.CancelButton
                testID="scanning.productInfo.leave"
                accessibilityLabel={intl.formatMessage(m.leave)}
                onPress={leave}
              >
                <ProductInfoKit.CancelImage />
              </ProductInfoKit.CancelButton>
            </ProductInfoKit.TagBox>
          ) : null}
          {dataButton.shown ? (
            <ProductInfoKit.InputProductDataButton
              testID="scanning.productInfo.productData"
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(m.enterProductData)}
              onPress={() =>
                navigation.navigate('ProductDataEditor', { ...params, returnScreen: 'ProductInfo' })
              }
            >
              <ProductInfoKit.InputProductDataButtonText isAdded={dataButton.done}>
                {intl.formatMessage(m.enterProductData)}
                {dataButton.done ? ` (${intl.formatMessage(m.enterProductDataAdded)})` : ''}
              </ProductInfoKit.InputProductDataButtonText>
            </ProductInfoKit.InputProductDataButton>
          ) : null}
          {(isGoodsIn || isGoodsOut) && isGiven(item?.name) ? (
            <PropertyRow
              testID="scanning.productInfo.name"
              label={intl.formatMessage(m.name)}
              value={String(item?.name)}
              type="text"
              index={1}
              totalProperties={2}
            />
          ) : null}
          {gs1Rows.map((row) => (
            <PropertyRow
              key={row.key}
              testID={`scanning.productInfo.${row.key}`}
              label={intl.formatMessage(row.label)}
              value={row.date ? shownDate(gs1Fields[row.key], intl) : String(gs1Fields[row.key])}
              type="text"
              index={1}
              totalProperties={2}
            />
          ))}
          {showsQuantity ? (
            <View testID="scanning.productInfo.quantityBlock">
              {lineOfBoxes ? (
                <Row>
                  <Grow>
                    <ProductInfoKit.BoxModeTitleText>
                      {intl.formatMessage(m.setBoxMode)}
                    </ProductInfoKit.BoxModeTitleText>
                    <ProductInfoKit.BoxModeValueText testID="scanning.productInfo.boxMode">
                      {lineOfBoxes}
                    </ProductInfoKit.BoxModeValueText>
                  </Grow>
                  <ProductInfoKit.EditButton
                    testID="scanning.productInfo.changeBoxMode"
                    accessibilityRole="button"
                    accessibilityLabel={intl.formatMessage(m.change)}
                    onPress={() => setBoxShown(true)}
                  >
                    <ProductInfoKit.EditText>
                      {intl.formatMessage(m.change)}
                    </ProductInfoKit.EditText>
                  </ProductInfoKit.EditButton>
                </Row>
              ) : null}
              <ProductInfoKit.QuantityLabel>
                {intl.formatMessage(m.enterQuantityChange)}
              </ProductInfoKit.QuantityLabel>
              <ProductInfoKit.QuantityContainer>
                <ProductInfoKit.QuantityInputContainer>
                  <ProductInfoKit.QuantityInput
                    testID="scanning.productInfo.quantity"
                    accessibilityLabel={intl.formatMessage(m.quantity)}
                    keyboardType="number-pad"
                    value={quantity}
                    editable={editable}
                    onChangeText={typeQuantity}
                    onFocus={() => void sounds.playPositiveBeep()}
                    onBlur={() => void sounds.playPositiveBeep()}
                  />
                  <ProductInfoKit.QuantityUnit>{unitName}</ProductInfoKit.QuantityUnit>
                </ProductInfoKit.QuantityInputContainer>
                {editable ? (
                  <ProductInfoKit.QuantityButtons>
                    <ProductInfoKit.QuantityButton
                      testID="scanning.productInfo.minus"
                      accessibilityLabel={intl.formatMessage(m.minus)}
                      onPress={() => setQuantity((q) => minusQuantity(q, step))}
                    >
                      <ProductInfoKit.QuantityImage source={Images.Minus} />
                    </ProductInfoKit.QuantityButton>
                    <ProductInfoKit.QuantityButton
                      testID="scanning.productInfo.plus"
                      accessibilityLabel={intl.formatMessage(m.plus)}
                      onPress={() => setQuantity((q) => plusQuantity(q, step))}
                    >
                      <ProductInfoKit.QuantityImage source={Images.Plus} />
                    </ProductInfoKit.QuantityButton>
                  </ProductInfoKit.QuantityButtons>
                ) : null}
              </ProductInfoKit.QuantityContainer>
            </View>
          ) : null}
          {loadError !== null && !isSearch ? (
            <ProductInfoKit.StyledError testID="scanning.productInfo.loadError">
              {loadError}
            </ProductInfoKit.StyledError>
          ) : null}
          {isSearch && params.isTIDScan ? (
            <TidScanDetails
              data={searchReply}
              variantFields={variantFields}
              itemFields={itemFields}
              onLocatePress={onLocate}
              onDetailsPress={onDetails}
            />
          ) : null}
          {isSearch && !params.isTIDScan && loadError === null ? (
            <SearchInfoTable
              inventoryData={item}
              locations={searchReply}
              isMAVO={isMAVO === true}
              settings={settings}
              onTagPress={onTagPress}
              onDetailsPress={onDetails}
            />
          ) : null}
        </ProductInfoKit.Wrapper>
      </ProductInfoKit.Scroll>
      {isSearch && loadError !== null ? (
        <NotFoundPanel testID="scanning.productInfo.notFound">
          <NotFoundVeil>
            <NotFoundImage />
            <NotFoundText>{loadError}</NotFoundText>
          </NotFoundVeil>
        </NotFoundPanel>
      ) : null}
      <ProcessButtonBar withoutTitle buttons={isSearch ? searchButtons : barButtons} />
      <ToleranceDialog
        show={toleranceShown}
        testID="scanning.productInfo.tolerance"
        onAccept={() => {
          // The item kept by the load is accepted only now, which fills the quantity and the
          // details without another request.
          setToleranceShown(false);
          if (item) accept(item);
        }}
        onReject={() => {
          // Refusing the expiry date goes back to the previous screen, with nothing booked.
          setToleranceShown(false);
          leave();
        }}
        onDismiss={() => setToleranceShown(false)}
      />
      <ConfirmPreferredLocationModal
        testID="scanning.productInfo.preferredLocation"
        isVisible={movement.preferred !== null}
        modalData={movement.preferred}
        onConfirm={movement.confirmPreferred}
        onRequestClose={movement.cancelPreferred}
      />
      {movement.submitting ? (
        <Overlay testID="scanning.productInfo.submitting">
          <ProductInfoKit.LoadingIndicator size="large" />
        </Overlay>
      ) : null}
      <BoxModeModal
        isVisible={boxShown}
        selectedInfo={boxSelection}
        onRequestClose={() => setBoxShown(false)}
        onSubmit={onBoxSubmit}
      />
    </ProductInfoKit.Container>
  );
}
