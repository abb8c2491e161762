/*
 * Joins the hooks behind a stock-check job and lays their state out as one screen. Scans come in
 * through the scan sources and are passed on by mode: blind ones to lines kept in memory, expected
 * ones to the job's local lists. The resulting totals feed both the bottom bar and the submission,
 * which is handed a callback that empties the two stores. Two refs carry clearing functions back
 * to the job hook, because that hook is called before the ones that own them. The state held here
 * directly covers just the filter sheet, the variant summary and the locate view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { BoxModeModal } from '@/Components/BoxModeModal/BoxModeModal';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { FilterSheet } from '@/Components/FilterSheet/FilterSheet';
import { RFIDIcon } from '@/Components/Icons/RFIDIcon';
import { Images } from '@/Components/Images';
import type { FilterField } from '@/Components/QueryResultList/types';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';
import {
  type ActionButton,
  ActionButtonBar,
  StockCheckItemDetailModal,
} from '@/Screens/Flows/components';

import { BlindScanList } from './BlindScanList';
import { CompletedStatus } from './CompletedStatus';
import { JobHeader } from './JobHeader';
import { type LocatePair, LocateItemModal } from './LocateItemModal';
import { OptionDialog } from './OptionDialog';
import { hasSomethingToSubmit, StockCheckBottomBar } from './StockCheckBottomBar';
import { jobDetailsMessages as m } from './messages';
import { StockCheckSectionList } from './StockCheckSectionList';
import { type BlindScan, useBlindCounting } from './useBlindCounting';
import { useJobSubmission } from './useJobSubmission';
import { type JobNavigation, useStockCheckJob } from './useStockCheckJob';
import { useStockCheckScanSources } from './useStockCheckScanSources';
import { type SummaryItem, VariantSummaryModal } from './VariantSummaryModal';

type Props = NativeStackScreenProps<MainStackParamList, 'FlowStockCheckJobDetailsScreen'>;

const Screen = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray }));
const ListNote = styled(AppText, (t) => ({
  paddingHorizontal: t.scale(16),
  paddingVertical: t.scale(12),
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(15),
  color: t.colors.Nav,
}));
const Banner = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(16),
  paddingVertical: t.scale(8),
  backgroundColor: t.colors.Red_3,
}));
const BannerText = styled(AppText, (t) => ({
  flex: 1,
  color: t.colors.Nav,
  fontSize: t.scale(14),
}));
const RetryText = styled(AppText, (t) => ({
  color: t.colors.Blue_1,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
}));
const LocationName = styled(BatchScanKit.Title, (t) => ({ flex: 1, marginLeft: t.scale(10) }), {
  attrs: { numberOfLines: 1 },
});

/**
 * One job of a stock-check flow, counted one location at a time: in expected mode against the
 * items the server expects there (kept in the local database), in blind mode without them.
 */
export function FlowStockCheckJobDetailsScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const { order, flow } = route.params;
  // The cast goes through `unknown`, so the compiler does not compare the two types. A navigation
  // method added to JobNavigation must be checked by hand against what this navigator offers.
  const jobNavigation = navigation as unknown as JobNavigation;
  // These refs break a circle: the job hook wants the clearing functions as arguments, but they
  // come from hooks called further down, which themselves need values of the job. Until the effect
  // below has run for the first time, both are harmless no-ops.
  const clearReads = useRef<() => void>(() => undefined);
  const clearLines = useRef<() => void>(() => undefined);
  // Reads `.current` at the moment of the call, so the wrapper keeps one identity for the life of
  // the screen and still reaches the latest function. Passing `clearReads.current` itself would
  // freeze the initial no-op.
  const onClearSession = useCallback(() => clearReads.current(), []);
  const onClearLines = useCallback(() => clearLines.current(), []);
  const job = useStockCheckJob({
    order,
    flow,
    navigation: jobNavigation,
    onClearSession,
    onClearLines,
  });
  const { blind, countExpected, setCounted } = job;
  // Blind lines report into the job's own counter through `setCounted`, the same one the RFID
  // units add to, so the bottom bar reads a single `counted` in both modes.
  const blindCount = useBlindCounting({ onLinesCounted: setCounted });
  const { handleBlindScan } = blindCount;

  // Single entry for scans from the sources, whatever produced them. The RFID flag is accepted to
  // fit the callback's signature but plays no part here; the box-mode flag matters in blind mode
  // alone. Neither promise is awaited, so the caller gets control back before the counting has
  // finished.
  const onScans = useCallback(
    (scans: StockCheckScan[], _fromRfid: boolean, fromBoxMode: boolean) => {
      // Blind counting keeps its lines in memory; expected counting goes to the local lists.
      if (blind) void handleBlindScan(scans as BlindScan[], fromBoxMode);
      else void countExpected(scans);
    },
    [blind, countExpected, handleBlindScan],
  );
  // Uses the updater form because several reports can arrive before the next render. With 10
  // counted, reports of 3 and then 2 give 15; adding to a captured value would lose the first one.
  const onRfidUnits = useCallback(
    (count: number) => setCounted((was) => was + count),
    [setCounted],
  );
  const sources = useStockCheckScanSources({ navigation: jobNavigation, onScans, onRfidUnits });
  // Fills the refs after the render is committed and again whenever either function changes
  // identity. Without this the job could not clear the reader's tags or the blind lines.
  useEffect(() => {
    clearReads.current = sources.clearRfidReads;
    clearLines.current = blindCount.clearLines;
  }, [sources.clearRfidReads, blindCount.clearLines]);

  // Puts both modes into one shape for the submit check and the bottom bar. Blind counting has no
  // expected items to compare with, so its lines all go under `complete`: 4 lines give complete 4
  // and zero for the other three.
  const toSubmit = blind
    ? { incomplete: 0, complete: blindCount.linesToSubmit, extra: 0, archive: 0 }
    : job.totals.totalToSubmit;
  const submission = useJobSubmission({
    order,
    flow,
    blind,
    location: job.location,
    somethingToSubmit: hasSomethingToSubmit(toSubmit),
    blindItems: blindCount.submitItems,
    navigation: jobNavigation,
    // Empties both stores whatever the mode is, so no blind line stays behind to be offered for
    // submission again. The lines can be cleared directly here, without the ref, since
    // `blindCount` already exists at this point.
    emptyAfterSubmit: () => {
      job.emptyAfterSubmit();
      blindCount.clearLines();
    },
    continueAtNewLocation: job.continueAtNewLocation,
    beforeTakingItems: job.settleLookups,
  });

  // The filter sheet has its own flag, while the two dialogs below use their data as the flag:
  // null means closed, a value means open with that content.
  const [filterOpen, setFilterOpen] = useState(false);
  const [summaryItem, setSummaryItem] = useState<SummaryItem | null>(null);
  const [locatePair, setLocatePair] = useState<LocatePair | null>(null);
  // The back key takes the same path as the header's back button, so both end in the submission's
  // back menu and neither leaves the screen directly.
  useBackButtonHandler({ isHandleManually: true, onAction: submission.showBackMenu });

  // A key with an empty list does not count as a filter. `{ type: [] }` gives false, `{ type:
  // ['A'] }` gives true, and no keys at all gives false.
  const filterActive = Object.values(job.typeFilterValues).some((values) => values.length > 0);
  // Adapts the job's options to the sheet's field type. Option values become strings, so 5 turns
  // into '5', and a field without options gets an empty list instead of failing on `map`. The memo
  // keeps the array's identity until the options change.
  const filterFields = useMemo(
    () =>
      job.typeFilterOptions.map((field): FilterField => ({
        ...field,
        type: 'select',
        options: (field.options ?? []).map((option) => ({
          label: option.label,
          value: String(option.value),
        })),
      })),
    [job.typeFilterOptions],
  );

  // The box-mode switch is spread in for blind mode only; in expected mode the empty array adds
  // nothing, and the RFID button follows the edit button directly.
  const buttons: ActionButton[] = [
    {
      id: 'camera',
      icon: Images.CameraGrey,
      accessibilityLabel: intl.formatMessage(m.camera),
      // Camera and typed entry share one function; the argument is true for typing and false for
      // the camera.
      onPress: () => sources.openScanEntry(false),
    },
    {
      id: 'edit',
      icon: Images.Edit,
      accessibilityLabel: intl.formatMessage(m.typed),
      onPress: () => sources.openScanEntry(true),
    },
    ...(blind
      ? [
          {
            id: 'box-mode',
            switch: true,
            value: blindCount.boxMode,
            accessibilityLabel: intl.formatMessage(m.boxMode),
            onPress: blindCount.toggleBoxMode,
          },
        ]
      : []),
    {
      id: 'rfid',
      iconComponent: <RFIDIcon size={theme.scale(22)} />,
      backgroundColor: sources.isReading ? 'Green_1' : 'white',
      accessibilityLabel: intl.formatMessage(m.rfid),
      // One button both starts and stops reading. Its green background follows `isReading` from
      // the sources, not the press, so it shows what the sources report.
      onPress: () => void sources.toggleRfid(),
    },
  ];

  // The order sets the priority. A database problem is shown even while the job is busy, as it
  // explains why the lists may be empty. Otherwise a note needs an idle job with zero expected
  // groups, and a location error then wins over the plain "no items" text. While busy with 0
  // groups the result is null, so the note does not flash up during loading.
  const listNote = job.databaseProblem
    ? intl.formatMessage(job.databaseProblem === 'inUse' ? m.databaseInUse : m.databaseUnavailable)
    : !job.busy && job.expectedGroupCount === 0
      ? (job.locationError ?? intl.formatMessage(m.noItems))
      : null;

  // Blind mode drops the completed status and swaps the section list for the scan list, so
  // `listNote` is seen in expected mode only. Opening the archived section is stored as null,
  // which means `openKind` is never set to 'archived' from here. The busy layer covers loading as
  // well as submitting.
  return (
    <Screen testID="flows.stockCheckJob.screen">
      <JobHeader
        name={order.stockCheckName}
        onBack={submission.showBackMenu}
        showFilter={job.typeFilterOptions.length > 0}
        filterActive={filterActive}
        onFilterPress={() => setFilterOpen(true)}
        onMenuPress={() => navigation.navigate('DataSync' as never)}
      />
      {job.location ? (
        <BatchScanKit.Header testID="flows.stockCheckJob.location">
          <BatchScanKit.DispatchIcon />
          <LocationName testID="flows.stockCheckJob.location.name">{job.location}</LocationName>
          <BatchScanKit.CloseButton
            testID="flows.stockCheckJob.location.clear"
            accessibilityLabel={intl.formatMessage(m.clearLocation)}
            onPress={job.clearLocation}
          >
            <BatchScanKit.CloseIcon />
          </BatchScanKit.CloseButton>
        </BatchScanKit.Header>
      ) : null}
      {blind ? null : (
        <CompletedStatus
          total={job.totals.total}
          warning={job.totals.allWarning}
          critical={job.totals.allCritical}
          handleFilter={job.handleExpiryFilter}
          expiryAlertEnabled={job.expiryAlertEnabled}
        />
      )}
      <ActionButtonBar testID="flows.stockCheckJob.actions" buttons={buttons} />
      {job.entriesFailed ? (
        <Banner testID="flows.stockCheckJob.entriesFailed">
          <BannerText>{intl.formatMessage(m.entriesFailed)}</BannerText>
          <Pressable
            testID="flows.stockCheckJob.entriesFailed.retry"
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(m.retry)}
            onPress={() => void job.retryEntries()}
          >
            <RetryText>{intl.formatMessage(m.retry)}</RetryText>
          </Pressable>
        </Banner>
      ) : null}
      {blind ? (
        <BlindScanList
          lines={blindCount.lines}
          itemMap={blindCount.itemMap}
          onDelete={blindCount.removeLine}
          onQuantityChange={blindCount.changeLineQuantity}
        />
      ) : (
        <StockCheckSectionList
          lists={job.lists}
          totals={job.totals}
          header={
            listNote ? <ListNote testID="flows.stockCheckJob.list.note">{listNote}</ListNote> : null
          }
          handleVariantModal={(row, kind) =>
            setSummaryItem({ ...row, backgroundColor: row.backgroundColor, type: kind })
          }
          onDeleteItem={(row, kind) => void job.deleteListItem(row, kind)}
          openKind={job.openKind}
          onOpenKindChange={(kind) => job.setOpenKind(kind === 'archived' ? null : kind)}
          onEndReached={job.showMoreRows}
        />
      )}
      <StockCheckBottomBar
        onSubmit={submission.askToSubmit}
        submitting={submission.submitting}
        totals={toSubmit}
        counted={job.counted}
        onClear={job.clearCounts}
      />
      {job.busy || submission.submitting ? (
        <BatchScanKit.AddingWrapper
          testID="flows.stockCheckJob.busy"
          accessibilityLabel={intl.formatMessage(m.busy)}
        >
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </BatchScanKit.AddingWrapper>
      ) : null}
      <VariantSummaryModal
        isVisible={summaryItem !== null}
        selectedItem={summaryItem}
        onRequestClose={() => setSummaryItem(null)}
        handleItemDetailModal={(item, variant) =>
          job.showItemDetails({ item: { ...item }, variant: { ...variant } })
        }
        onLocatePress={(item, variant) => setLocatePair({ item, variant: { ...variant } })}
        filter={job.expiryFilter}
      />
      <StockCheckItemDetailModal
        isVisible={job.itemDetails !== null}
        itemDetails={job.itemDetails}
        onRequestClose={job.closeItemDetails}
      />
      <LocateItemModal
        isVisible={locatePair !== null}
        itemDetails={locatePair}
        onRequestClose={(fromButton) => {
          // Clearing the pair is what closes the locate view. The item details underneath close
          // too when the close button was used; any other way out returns the user to them.
          setLocatePair(null);
          if (fromButton) job.closeItemDetails();
        }}
      />
      <OptionDialog
        isVisible={submission.optionsVisible}
        options={submission.options}
        onRequestClose={submission.closeOptions}
        onOptionPress={submission.handleOptionPress}
      />
      <BoxModeModal
        isVisible={blindCount.boxScan !== null}
        selectedInfo={blindCount.boxScan?.selection ?? null}
        onRequestClose={blindCount.dropBoxScan}
        onSubmit={blindCount.applyBoxSelection}
      />
      <FilterSheet
        testID="flows.stockCheckJob.filterSheet"
        isVisible={filterOpen}
        onRequestClose={() => setFilterOpen(false)}
        filterOptions={filterFields}
        selectedFilters={job.typeFilterValues}
        onSubmit={job.applyTypeFilter}
      />
    </Screen>
  );
}
