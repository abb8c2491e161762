/*
 * Renders the row of buttons above a list and the panel that the pressed button opens. A single
 * state value, open, names the panel shown, so opening one closes another. Search text reaches the
 * owner by three ways: submitting in the box, a sudden growth of the typed text, and the device
 * hook, the last two through sensorSubmit. Sort and filter choices pass straight to the owner and
 * come back as props, which set the highlights.
 */
import { useCallback, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  Image,
  type ImageSourcePropType,
  LayoutAnimation,
  Platform,
  Pressable,
  UIManager,
  View,
} from 'react-native';

import { FilterSheet } from '@/Components/FilterSheet/FilterSheet';
import { Images } from '@/Components/Images/Images';
import {
  type FilterField,
  type FilterValues,
  QueryTypes,
  type SortOption,
} from '@/Components/QueryResultList/types';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

import { FilterOptionStrip } from './FilterOptionStrip';
import { LabeledSwitch } from './LabeledSwitch';
import { SearchInput } from './SearchInput';
import { useSensorSearch } from './sensorSearch';
import { SortSheet } from './SortSheet';
import { queryBarMessages, queryBarTexts } from './texts';

// Android animates layout changes only once this is switched on (a no-op where it always is).
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

export type QueryBarProps = {
  /**
   * Called with '' as well, when the search is cleared or a trigger press read nothing.
   */
  onSearchSubmit: (text: string) => void;
  /**
   * Told the open panel on mounting and after each change, with undefined for none.
   */
  mirrorOpenQuery?: (open: QueryTypes | undefined) => void;
  sortOptions?: readonly SortOption[];
  /**
   * The applied sort's name. Anything but '' highlights the Sort button, even with the sheet
   * closed.
   */
  sortQuery?: string;
  handleSubmitSort?: (name: string) => void;
  /**
   * Shows the Filter button, which opens the inline strip unless filterFields is given.
   */
  withFilter?: boolean;
  filterOptions?: readonly SortOption[];
  filterQuery?: string;
  handleSubmitFilter?: (name: string) => void;
  /**
   * Giving this, even as an empty array, shows the Filter button and makes it open the sheet in
   * place of the strip.
   */
  filterFields?: readonly FilterField[];
  selectedFilters?: FilterValues;
  onFilterChange?: (values: FilterValues) => void;
  /**
   * Set by the owner; the bar does not work it out from filterQuery or selectedFilters.
   */
  hasActiveFilters?: boolean;
  whiteBackground?: boolean;
  /**
   * Its presence is what makes the Unit / Bulk switch appear.
   */
  onToggleBulkUnits?: () => void;
  isBulkUnitActive?: boolean;
  enableSensorSearch?: boolean;
  testID?: string;
};

/**
 * Raised by zIndex and by elevation, so that the filter box hanging below the strip is drawn over
 * the list that follows it.
 */
const Strip = styled(
  View,
  (t, { white }: { white?: boolean }) => ({
    zIndex: 5,
    elevation: 5,
    backgroundColor: white ? t.colors.white : t.colors.LightBlue,
  }),
  { state: ['white'] },
);
const ButtonRow = styled(
  View,
  (t, { withSwitch }: { withSwitch?: boolean }) => ({
    height: t.scale(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: withSwitch ? 'space-between' : 'center',
    paddingHorizontal: t.scale(12),
  }),
  { state: ['withSwitch'] },
);
const Group = styled(View, (t) => ({ flexDirection: 'row', gap: t.scale(8) }));
const BarButton = styled(
  Pressable,
  (t, { highlighted }: { highlighted?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(6),
    paddingHorizontal: t.scale(10),
    paddingVertical: t.scale(5),
    borderRadius: t.scale(4),
    backgroundColor: highlighted ? withOpacity(t.colors.Blue_1, 0.1) : 'transparent',
  }),
  { state: ['highlighted'] },
);
const ButtonImage = styled(Image, (t) => ({ width: t.scale(16), height: t.scale(16) }), {
  attrs: { resizeMode: 'contain' as const },
});
const ButtonText = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Blue_1 }));
/**
 * Negative offsets let the dot sit slightly outside the button's top right corner.
 */
const Dot = styled(View, (t) => ({
  position: 'absolute',
  top: t.scale(-2),
  right: t.scale(-2),
  width: t.scale(8),
  height: t.scale(8),
  borderRadius: t.scale(4),
  backgroundColor: t.colors.Red_1,
}));

/**
 * One button of the row. It keeps no state, and the same highlighted flag drives both the
 * background and the selected state read by assistive technology.
 */
function BarToggle({
  image,
  label,
  highlighted,
  dot,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  label: string;
  highlighted: boolean;
  dot?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <BarButton
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      highlighted={highlighted}
      onPress={onPress}
    >
      <ButtonImage source={image} />
      <ButtonText>{label}</ButtonText>
      {dot ? <Dot testID={`${testID}.dot`} /> : null}
    </BarButton>
  );
}

/**
 * The strip across the top of a list: Search, Filter and Sort, each opening its panel, and with
 * sensor search the reader's, the sled's and the scanner's codes put into the search and submitted.
 * It keeps only what is open and what is typed; the owner keeps the applied values.
 */
export function QueryBar({
  onSearchSubmit,
  mirrorOpenQuery,
  sortOptions,
  sortQuery = '',
  handleSubmitSort,
  withFilter,
  filterOptions,
  filterQuery = '',
  handleSubmitFilter,
  filterFields,
  selectedFilters,
  onFilterChange,
  hasActiveFilters,
  whiteBackground,
  onToggleBulkUnits,
  isBulkUnitActive,
  enableSensorSearch = false,
  testID = 'kit.queryBar',
}: QueryBarProps) {
  const intl = useIntl();
  const [open, setOpen] = useState<QueryTypes | undefined>(undefined);
  // Lives here and not in the search box, so the text survives closing the panel and keeps the
  // Search button highlighted.
  const [searchText, setSearchText] = useState('');

  useEffect(() => {
    mirrorOpenQuery?.(open);
    // Only changes of the open panel are told (and the first state, once).
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the owner's callback may change on every render
  }, [open]);

  // Opens the panel, or closes it when it is the one open. The animation must be requested before
  // the state change, as it applies to the next layout. Callers ask for it only for panels laid
  // out in the bar, not for the sheets.
  const toggle = (panel: QueryTypes, animate: boolean) => {
    if (animate) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((current) => (current === panel ? undefined : panel));
  };
  const closePanel = (animate = false) => {
    if (animate) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen(undefined);
  };

  // The path for text from a device or a paste: it opens the search, shows the text and submits it
  // in one go. It is memoized because it is handed to a hook, and it changes when the owner's
  // callback does.
  const sensorSubmit = useCallback(
    (text: string) => {
      // The check sits here because the hook below runs in either case; a hook call cannot be made
      // conditional.
      if (!enableSensorSearch) return;
      setOpen(QueryTypes.SEARCH);
      setSearchText(text);
      // Passes the text itself, since searchText still holds the previous value until the next
      // render.
      onSearchSubmit(text);
    },
    [enableSensorSearch, onSearchSubmit],
  );

  useSensorSearch(sensorSubmit);

  const onSearchInputChange = (text: string) => {
    // Compares with the text of the last render: "ab" replaced by "ABCDE" grows by 3 and is
    // submitted, while a paste over a selection of equal length grows by 0 and is not.
    const grew = text.length - searchText.length;
    setSearchText(text);
    // Text arriving two or more characters at once is pasted or typed by a keyboard-like scanner.
    if (grew >= 2 && enableSensorSearch) sensorSubmit(text);
  };

  const showFilter = !!withFilter || !!filterFields;
  const withSwitch = !!onToggleBulkUnits;

  return (
    <Strip white={whiteBackground} testID={testID}>
      <ButtonRow withSwitch={withSwitch}>
        <Group>
          <BarToggle
            testID={`${testID}.searchButton`}
            image={Images.SearchBlue}
            label={intl.formatMessage(queryBarMessages.search)}
            highlighted={open === QueryTypes.SEARCH || searchText !== ''}
            onPress={() => toggle(QueryTypes.SEARCH, true)}
          />
          {showFilter ? (
            <BarToggle
              testID={`${testID}.filterButton`}
              image={Images.FilterBlue}
              label={intl.formatMessage(queryBarMessages.filter)}
              highlighted={open === QueryTypes.FILTER || !!hasActiveFilters}
              dot={!!hasActiveFilters}
              onPress={() => toggle(QueryTypes.FILTER, !filterFields)}
            />
          ) : null}
          <BarToggle
            testID={`${testID}.sortButton`}
            image={Images.Sort}
            label={intl.formatMessage(queryBarMessages.sort)}
            highlighted={open === QueryTypes.SORT || sortQuery !== ''}
            onPress={() => toggle(QueryTypes.SORT, false)}
          />
        </Group>
        {withSwitch ? (
          <LabeledSwitch
            testID={`${testID}.bulkSwitch`}
            prefix={queryBarTexts.unit}
            postfix={queryBarTexts.bulk}
            isActive={isBulkUnitActive}
            onPress={onToggleBulkUnits}
          />
        ) : null}
      </ButtonRow>
      {open === QueryTypes.SEARCH ? (
        <SearchInput
          testID={`${testID}.search`}
          searchValue={searchText}
          onSearchInputChange={onSearchInputChange}
          onSubmit={() => onSearchSubmit(searchText)}
          onClear={() => {
            setSearchText('');
            // Submits a literal '' because searchText in this closure is still the old text. The
            // box itself stays open.
            onSearchSubmit('');
          }}
        />
      ) : null}
      {open === QueryTypes.FILTER && !filterFields ? (
        <FilterOptionStrip
          testID={`${testID}.filterStrip`}
          filterOptions={filterOptions}
          filterQuery={filterQuery}
          handleFilter={(name) => {
            // Closes on every choice, including the clear button's ''.
            closePanel(true);
            handleSubmitFilter?.(name);
          }}
        />
      ) : null}
      <SortSheet
        testID={`${testID}.sortSheet`}
        isVisible={open === QueryTypes.SORT}
        onRequestClose={() => closePanel()}
        sortOptions={sortOptions}
        sortQuery={sortQuery}
        handleSort={(name) => {
          // Runs for a sort that is already applied too, so the owner has to accept the same name
          // twice.
          handleSubmitSort?.(name);
          closePanel(true);
        }}
      />
      {filterFields ? (
        <FilterSheet
          testID={`${testID}.filterSheet`}
          isVisible={open === QueryTypes.FILTER}
          onRequestClose={() => closePanel()}
          filterOptions={filterFields}
          selectedFilters={selectedFilters}
          onSubmit={(values) => onFilterChange?.(values)}
        />
      ) : null}
    </Strip>
  );
}
