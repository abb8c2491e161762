/*
 * Shows the session's tag rows in a virtualised list, under a header that scrolls with them, and
 * reports which row indexes are on screen. Rows and callbacks come in as props from the screen,
 * while the header also reads the route params and the application record and settings from the
 * store to decide on the product-data button. Scrolling or a change of data makes the list report
 * its viewable items; these are reduced to sorted indexes and passed to the latest callback held
 * in a ref.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { FlashList, type ViewToken } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { showAlert } from '@/Components/Dialogs/alerts';
import type { FieldSetting } from '@/core/application/types';
import { useAppSelector } from '@/core/store';
import { processOf, productDataButton } from '@/Screens/Scanning/ProductInfo/productInfoRules';
import type { RfidScannerParams } from '@/navigation/stepParams';

import { RFID_SCANNER_ROUTE } from '../locationStep';
import { rfidMessages, rfidValueMessages } from '../rfidMessages';
import type { RfidSessionRow } from '../rfidSessionTypes';
import { RfidScannerKit as K } from './RfidScannerKit';
import { RfidTagRow } from './RfidTagRow';

/**
 * One shared fallback for settings that are not loaded yet, so the header does not create a new
 * array on each render. Nothing may add to it.
 */
const NO_SETTINGS: FieldSetting[] = [];

export type RfidTagListHeaderProps = {
  locationName: string | undefined;
  locationId: string | undefined;
  /**
   * Null when no tag filter applies, which hides the funnel button. The funnel sits inside the
   * location bar, so a pattern without a location is not shown either.
   */
  tagValidationPattern: RegExp | null;
  onLocationClear: () => void;
};

/** The list's top: the location bar, the title block and the product-data button. */
export function RfidTagListHeader({
  locationName,
  locationId,
  tagValidationPattern,
  onLocationClear,
}: RfidTagListHeaderProps) {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A route opened without params gives undefined, hence the empty object. The cast is not checked
  // at run time, so every field has to be treated as possibly absent.
  const params = (useRoute().params ?? {}) as RfidScannerParams;
  const processes = useAppSelector((state) => state.application.data?.processes);
  const settings = useAppSelector((state) => state.application.settings) ?? NO_SETTINGS;
  // Decides both whether the button is shown and whether it counts as done, from the process
  // matching the route params, the field settings and the values entered so far. Those values are
  // read from the route params, so the label follows once they change.
  const dataButton = productDataButton(processOf(processes, params), settings, params.productData);
  // Used twice: as the funnel button's accessibility label and as the title of the alert it opens.
  const filteringTitle = intl.formatMessage(rfidMessages.filteringTitle);
  return (
    <>
      {locationName && locationId ? (
        <K.LocationBar testID="scanning.rfidScanner.locationBar">
          <K.LocationIcon />
          <K.LocationText numberOfLines={1} testID="scanning.rfidScanner.locationText">
            {`${intl.formatMessage(rfidMessages.location)}: ${locationName}`}
          </K.LocationText>
          {tagValidationPattern ? (
            <K.BarButton
              testID="scanning.rfidScanner.filtering"
              accessibilityRole="button"
              accessibilityLabel={filteringTitle}
              onPress={() =>
                showAlert({
                  title: filteringTitle,
                  message: intl.formatMessage(rfidValueMessages.pattern, {
                    source: tagValidationPattern.source,
                  }),
                })
              }
            >
              <K.FunnelIcon />
            </K.BarButton>
          ) : null}
          <K.BarButton
            testID="scanning.rfidScanner.locationClear"
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.close)}
            onPress={onLocationClear}
          >
            <K.CloseIcon />
          </K.BarButton>
        </K.LocationBar>
      ) : null}
      <K.TitleBlock>
        <K.HeaderImage />
        <K.TitleRow>
          <K.AttentionIcon />
          <K.Title testID="scanning.rfidScanner.title">
            {intl.formatMessage(rfidMessages.title)}
          </K.Title>
        </K.TitleRow>
        {dataButton.shown ? (
          <K.ProductDataButton
            testID="scanning.rfidScanner.productData"
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(rfidMessages.enterProductData)}
            onPress={() =>
              navigation.navigate('ProductDataEditor', {
                ...params,
                returnScreen: RFID_SCANNER_ROUTE,
              })
            }
          >
            <K.ProductDataText isAdded={dataButton.done}>
              {intl.formatMessage(rfidMessages.enterProductData)}
              {dataButton.done ? ` (${intl.formatMessage(rfidMessages.productDataAdded)})` : ''}
            </K.ProductDataText>
          </K.ProductDataButton>
        ) : null}
      </K.TitleBlock>
    </>
  );
}

export type RfidTagListProps = {
  name: string | undefined;
  locationName: string | undefined;
  locationId: string | undefined;
  tagValidationPattern: RegExp | null;
  /**
   * Tags must be unique here, since the list uses each row's `tag` as its key.
   */
  data: RfidSessionRow[];
  onClearInventoryItem: (tag: string) => void;
  onAddDetailsPress: (tag: string) => void;
  onLocationClear: () => void;
  /**
   * Receives positions in `data`, not tags, in ascending order; they hold only for the `data` that
   * was rendered when they were reported.
   */
  onInventoryScrollViewableItemsChange: (indexes: readonly number[]) => void;
};

/** The rows on screen, in list order, from what the list reports as viewable. */
export function viewableIndexes(tokens: readonly { index: number | null }[]): number[] {
  // Tokens without an index are dropped, and index 0 is kept because the filter tests the type
  // rather than truthiness. Indexes 10, null and 9 give [9, 10]; without the numeric comparison,
  // `sort` would compare them as text and put 10 first. Sorting is done on the new array, so the
  // list's own tokens stay untouched.
  return tokens
    .map((token) => token.index)
    .filter((index): index is number => typeof index === 'number')
    .sort((a, b) => a - b);
}

/** The session rows under their header; it reports the rows on screen as they change. */
export function RfidTagList({
  locationName,
  locationId,
  tagValidationPattern,
  data,
  onClearInventoryItem,
  onAddDetailsPress,
  onLocationClear,
  onInventoryScrollViewableItemsChange,
}: RfidTagListProps) {
  // Holds the newest callback, so the handler given to the list can stay the same while the parent
  // passes a new function on each render.
  const report = useRef(onInventoryScrollViewableItemsChange);
  // There is no dependency array on purpose: the ref is refreshed after every render. With an
  // empty array the list would keep calling the first callback and whatever state it closed over.
  useEffect(() => {
    report.current = onInventoryScrollViewableItemsChange;
  });
  // The empty dependency list keeps this function's identity for the component's whole life. It
  // reads `report.current` at call time, so it still reaches the current callback.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<RfidSessionRow>[] }) =>
      report.current(viewableIndexes(viewableItems)),
    [],
  );
  return (
    <K.ListArea>
      <FlashList
        testID="scanning.rfidScanner.list"
        data={data}
        keyExtractor={(row) => row.tag}
        extraData={data}
        ListHeaderComponent={
          <RfidTagListHeader
            locationName={locationName}
            locationId={locationId}
            tagValidationPattern={tagValidationPattern}
            onLocationClear={onLocationClear}
          />
        }
        renderItem={({ item }) => (
          <RfidTagRow
            item={item}
            onAddDetailsPress={onAddDetailsPress}
            onClearInventoryItem={onClearInventoryItem}
          />
        )}
        onViewableItemsChanged={onViewableItemsChanged}
      />
    </K.ListArea>
  );
}
