/*
 * Runs the screen on which one step of a flow order is scanned and closed. The scan hook holds the
 * order, the locations, the extra values, the queue and the dialogs of the scanning; this
 * component turns them into sections, buttons and modals and passes the user's actions back. Kept
 * here are the line open in the detail dialog, the list to print and the RFID reading flag.
 * Comments, flags and photos go straight to the server from here, and a flag change is followed by
 * a reload that also refreshes the open dialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { platformAlert } from '@/Components/Dialogs/platformAlert';
import {
  showAlert,
  showConfirmation,
  showProcessExitConfirmation,
} from '@/Components/Dialogs/alerts';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { RFIDIcon } from '@/Components/Icons';
import { Images } from '@/Components/Images/Images';
import type { PickedImage } from '@/core/api/client';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/app/navigation/routeParams';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import {
  addFlowOrderComment,
  addFlowOrderLabel,
  addFlowOrderPhoto,
  removeFlowOrderLabel,
} from '@/core/rest/flowOrders';
import { useAppSelector } from '@/core/store';
import type { PrintItem } from '@/devices/codes/types';
import { FennoruRFID } from '@/devices/native/rfid';
import { useRfidScanner } from '@/devices/rfid/useRfidReaderEvents';
import type { FlowOrderItem, FlowOrderSettings } from '@/flows/records/flowOrderRecords';
import {
  type ActionButton,
  ActionButtonBar,
  AutoCloseAlertModal,
  ENUMS,
  FlowItemSection,
  type FlowRowWithSection,
  type FlowSectionData,
  type ItemDetails,
  StockCheckItemDetailModal,
} from '@/Screens/Flows/components';
import { getStatusStyles } from '@/Screens/Orders/Picking/getStatusStyles';
import { OrderDetailsStyles } from '@/Screens/Orders/Picking/OrderDetailsStyles';
import { PrintVariantsModal } from '@/Screens/Printing/PrintVariantsModal/PrintVariantsModal';

import { CloseStepOverlay } from './CloseStepOverlay';
import { ExtraInfoBar } from './ExtraInfoBar';
import { FlowLocationBar } from './FlowLocationBar';
import {
  asRow,
  flagChanges,
  printAllRecords,
  printRecord,
  sectionLines,
  stepCounter,
} from './flowScanScreenRules';
import { ManualCompletionModal } from './ManualCompletionModal';
import { flowScanScreenComposedMessages, flowScanScreenMessages } from './messages';
import { useFlowStepScan } from './useFlowStepScan';
import { VariantChooserModal } from './VariantChooserModal';

type Props = NativeStackScreenProps<MainStackParamList, 'FlowScanScreen'>;

const Screen = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Notice = styled(AppText, (t) => ({
  textAlign: 'center',
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  color: t.colors.Red_1,
  backgroundColor: t.colors.white,
  paddingVertical: t.scale(12),
}));
/**
 * Fills the screen and lies over its other children, so touches land on it instead of on the
 * controls below while work is running.
 */
const Cover = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255, 255, 255, 0.4)',
  zIndex: t.scale(10),
}));

/**
 * Gives an empty text for anything that is not an Error with a message, so callers can add their
 * own fallback with ||.
 */
const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : '';

/**
 * One step of one flow order: the lines split into unfinished and started ones, the step's
 * locations and extra fields, the scan sources, manual completion, the detail dialog of a line with
 * its comment, flag, photo and print actions, and the closing of the step.
 */
export function FlowScanScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  // The order as it was when the screen was opened. It supplies the id and code, which are used
  // throughout, while lines and status are read from the order held by the scan hook.
  const { order: handed, step, flowId, flowSettings } = route.params;
  const scan = useFlowStepScan({ order: handed, step, flowId, flowSettings });
  // Finds nothing when the store has no flow with this id; the settings then fall back to an empty
  // object, which turns printing and unit names off.
  const flowRecord = useAppSelector((state) =>
    state.application.flows.find((flow) => flow._id === flowId),
  );
  const tenantFlags = useAppSelector((state) => state.application.labels);
  // Three settings objects are in use: this one from the stored flow (printing, unit names),
  // flowSettings from the route (manual completion, alert time) and the step's own (extra fields).
  const recordSettings = (flowRecord?.settings ?? {}) as FlowOrderSettings;
  const settings = step.settings ?? {};
  const extraFields = settings.extraInfoFields ?? [];

  // A copy of the tapped row that also decides whether the detail dialog is visible. It does not
  // follow the held order by itself, so reload has to update it.
  const [detail, setDetail] = useState<FlowRowWithSection | null>(null);
  const [detailLoading, setDetailLoading] = useState(false);
  // A list with entries opens the print dialog, and emptying it closes the dialog.
  const [printList, setPrintList] = useState<PrintItem[]>([]);
  // The screen's own idea of whether the reader runs; it is not asked from the device.
  const [reading, setReading] = useState(false);

  const { reloadOrder, heldOrder } = scan;
  const reload = useCallback(async () => {
    const fresh = await reloadOrder();
    // Without a new order the dialog keeps showing what it had.
    if (!fresh) return;
    // The open detail dialog shows the same line of the new order, or keeps its own.
    setDetail((shown) => {
      // The dialog may have been closed while the order was loading; keeping null prevents the
      // reload from opening it again.
      if (!shown) return shown;
      const line = fresh.orderItems?.find((item) => item._id === shown._id);
      // Colour and type are carried over from the shown row, as the order line is spread without
      // its section. A line that became complete meanwhile keeps its earlier type while the dialog
      // stays open.
      return line ? { ...line, backgroundColor: shown.backgroundColor, type: shown.type } : shown;
    });
  }, [reloadOrder]);
  // Loads the order when the screen opens. It runs again whenever reloadOrder changes identity, so
  // that function has to stay stable between renders. No dialog is open at the start, hence the
  // plain reloadOrder instead of reload.
  useEffect(() => {
    void reloadOrder();
  }, [reloadOrder]);

  // The back key asks whether to leave the process; leaving sends what is queued first.
  const askExit = useCallback(
    () => showProcessExitConfirmation(intl, { navigate: () => void scan.leave('home') }),
    [intl, scan],
  );
  useBackButtonHandler({ isHandleManually: true, onAction: askExit });

  // The reading flag follows the trigger and the RFID button.
  useRfidScanner({
    // Only the flag is set here; neither trigger callback starts or stops the reader.
    onTriggerPressed: () => setReading(true),
    onTriggerReleased: () => setReading(false),
  });
  // Reading stops while the variant chooser is open.
  const chooserOpen = scan.chooserList.length > 0;
  const [chooserWasOpen, setChooserWasOpen] = useState(false);
  // Compares with the previous render so that the flag drops once, at the moment the chooser
  // opens. Done during rendering, it keeps the RFID button from being painted green behind the
  // chooser.
  if (chooserOpen !== chooserWasOpen) {
    setChooserWasOpen(chooserOpen);
    if (chooserOpen) setReading(false);
  }
  // The device itself is stopped in an effect, since a native call must not run during rendering.
  // Closing the chooser does nothing here, so reading is not resumed by it.
  useEffect(() => {
    if (!chooserOpen) return;
    FennoruRFID.stopReading().catch((error: unknown) =>
      crashlyticsRecordError(error, '[FlowScanScreen] stopReading'),
    );
  }, [chooserOpen]);

  // Asks the device for its connection on each press, then starts or stops reading according to
  // the flag.
  const pressRfid = useCallback(async () => {
    let connected = false;
    try {
      // Only an exact true counts as connected. A failing call is recorded and leaves the value
      // false, so the user gets the same hint as with no reader.
      connected = (await FennoruRFID.isRFIDConnected()) === true;
    } catch (error) {
      crashlyticsRecordError(error, '[FlowScanScreen] isRFIDConnected');
    }
    if (!connected) {
      platformAlert(
        intl.formatMessage(flowScanScreenMessages.settings),
        intl.formatMessage(flowScanScreenMessages.notConnected),
        [
          { text: intl.formatMessage(flowScanScreenMessages.ok), style: 'cancel' },
          {
            text: intl.formatMessage(flowScanScreenMessages.goToSettings),
            onPress: () => navigation.navigate('Settings' as never),
          },
        ],
        true,
      );
      return;
    }
    try {
      // The flag changes after the native call has succeeded. If starting fails, the button keeps
      // its white colour and the next press tries to start again.
      if (reading) {
        await FennoruRFID.stopReading();
        setReading(false);
      } else {
        await FennoruRFID.startReading();
        setReading(true);
      }
    } catch (error) {
      showAlert({
        title: '',
        message: messageOf(error) || intl.formatMessage(flowScanScreenMessages.somethingWrong),
      });
    }
  }, [intl, navigation, reading]);

  // Recomputed when the held order or the step changes, so both lists follow a scan as soon as the
  // hook holds a new order.
  const { incomplete, complete } = useMemo(
    () => sectionLines(heldOrder, step.key),
    [heldOrder, step.key],
  );
  const isPrintingAllowed = !!recordSettings.isPrintingAllowed;

  const printAll = useCallback(() => {
    const list = printAllRecords(incomplete, complete);
    // Nothing to print means no question either; a confirmation for zero labels would open no
    // print dialog.
    if (list.length === 0) return;
    showConfirmation({
      title: intl.formatMessage(flowScanScreenMessages.printAll),
      message: intl.formatMessage(flowScanScreenComposedMessages.printAllMessage, {
        count: String(list.length),
      }),
      // Uses the list counted in the question, so what is printed matches the number the user
      // confirmed even if the order changes meanwhile.
      onSuccessPress: () => setPrintList(list),
    });
  }, [complete, incomplete, intl]);

  // Camera and typed entry are always offered, the RFID button depends on the permission and the
  // print button on the stored flow's settings.
  const buttons: ActionButton[] = [
    {
      id: 'camera',
      icon: Images.CameraGrey,
      onPress: scan.openCameraEntry,
      accessibilityLabel: intl.formatMessage(flowScanScreenMessages.camera),
    },
    {
      id: 'edit',
      icon: Images.Edit,
      onPress: scan.openManualEntry,
      accessibilityLabel: intl.formatMessage(flowScanScreenMessages.typed),
    },
    ...(scan.rfidPermitted
      ? [
          {
            id: 'rfid',
            iconComponent: <RFIDIcon size={theme.scale(20)} />,
            backgroundColor: reading ? 'Green_1' : 'white',
            onPress: () => void pressRfid(),
            accessibilityLabel: intl.formatMessage(flowScanScreenMessages.rfid),
          },
        ]
      : []),
    ...(isPrintingAllowed
      ? [
          {
            id: 'print',
            icon: Images.Printer,
            onPress: printAll,
            accessibilityLabel: intl.formatMessage(flowScanScreenMessages.printAll),
          },
        ]
      : []),
  ];

  const rowTap = useCallback(
    (row: unknown, kind: string) => {
      const line = row as FlowOrderItem;
      // Rows of the complete section do not react, and neither does any row when the flow does not
      // allow manual completion.
      if (kind === ENUMS.COMPLETE || !flowSettings.allowManualCompletion) return;
      // Looks the line up in the held order, so the remainder is computed from current numbers;
      // the tapped row serves when the line is not found there.
      const current = heldOrder?.orderItems?.find((item) => item._id === line._id) ?? line;
      const filled =
        current.stepStatus?.find((entry) => entry.stepKey === step.key)?.filledQuantity ?? 0;
      // A quantity of 5 with 2 filled leaves 3 and opens the dialog; 5 with 5 filled leaves 0 and
      // does nothing. A missing or unreadable number counts as 0, so a line without a quantity
      // does not open it.
      if ((Number(current.quantity) || 0) - (Number(filled) || 0) > 0) {
        scan.openManualCompletion(current);
      }
    },
    [flowSettings.allowManualCompletion, heldOrder, scan, step.key],
  );

  // Detail dialog actions, each with the route's flow, the handed order and the shown line.
  const withDetail = useCallback(
    async (work: (lineId: string) => Promise<void>) => {
      // The id is read before the work starts, so closing the dialog in the meantime does not
      // change which line is written to.
      const lineId = detail?._id;
      if (!lineId) return;
      setDetailLoading(true);
      try {
        await work(lineId);
      } finally {
        // Also runs when the work throws, so the cover cannot stay on. The error itself is passed
        // on, which is why the actions below catch their request errors and show them.
        setDetailLoading(false);
      }
    },
    [detail],
  );
  const submitComment = (text: string) =>
    void withDetail(async (lineId) => {
      const failed = intl.formatMessage(flowScanScreenMessages.commentFailed);
      try {
        const reply = await addFlowOrderComment(flowId, handed._id, lineId, text);
        // A reply can arrive without success; its own message is then shown, or the general text
        // if it has none.
        if (reply?.success)
          showAlert({ title: intl.formatMessage(flowScanScreenMessages.commentAdded) });
        else showAlert({ title: reply?.message || failed });
      } catch (error) {
        showAlert({ title: messageOf(error) || failed });
      }
    });
  const submitLabels = (chosen: string[]) =>
    void withDetail(async (lineId) => {
      const carried = (detail ?? {}) as Pick<FlowOrderItem, 'labels'>;
      // Compares the flags on the shown line with the chosen ones, so the server gets single
      // additions and removals rather than a whole new set.
      const { add, remove } = flagChanges(carried, chosen, tenantFlags ?? []);
      try {
        // The calls run one after another, additions first. The first failure skips the rest,
        // including the removals.
        for (const id of add) await addFlowOrderLabel(flowId, handed._id, lineId, id);
        for (const id of remove) await removeFlowOrderLabel(flowId, handed._id, lineId, id);
        showAlert({ title: intl.formatMessage(flowScanScreenMessages.labelsUpdated) });
      } catch (error) {
        showAlert({
          title: messageOf(error) || intl.formatMessage(flowScanScreenMessages.somethingWrong),
        });
      }
      // Also after a failure: some calls may have gone through, and the flags shown are the server's.
      await reload();
    });
  const submitPhotos = (pictures: PickedImage[]) =>
    void withDetail(async (lineId) => {
      // Ends without a request or an alert when no picture was chosen.
      if (pictures.length === 0) return;
      try {
        // Pictures are sent one by one; if the second of three fails, the first stays uploaded and
        // the third is not sent.
        for (const picture of pictures)
          await addFlowOrderPhoto(flowId, handed._id, lineId, picture);
        showAlert({ title: intl.formatMessage(flowScanScreenMessages.photoAdded) });
      } catch (error) {
        showAlert({
          title: messageOf(error) || intl.formatMessage(flowScanScreenMessages.somethingWrong),
        });
      }
    });

  // The unfinished lines start expanded and the other section folded. The type also serves as the
  // list key and as part of the test id, so it must differ between sections.
  const sections: FlowSectionData[] = [
    {
      title: intl.formatMessage(flowScanScreenMessages.incomplete),
      type: ENUMS.INCOMPLETE,
      backgroundColor: 'Yellow_1',
      items: incomplete.map(asRow),
      initialExpanded: true,
    },
    {
      title: intl.formatMessage(flowScanScreenMessages.complete),
      type: ENUMS.COMPLETE,
      backgroundColor: 'Green_3',
      items: complete.map(asRow),
      initialExpanded: false,
    },
  ];

  // The heading follows the held order's status and uses the handed one as long as no order is
  // held or it has no status.
  const { color, IconComponent } = getStatusStyles(heldOrder?.status ?? handed.status);
  // Hides the bar's cancel button until the needed locations are set. With both needed and only
  // FROM held this is true, so there is no cancel; with neither needed it is false and the button
  // shows.
  const missingLocation =
    (scan.needs.from && !scan.fromLocation?.name) || (scan.needs.to && !scan.toLocation?.name);

  return (
    <Screen testID="flows.scan.screen">
      <OrderDetailsStyles.Heading color={color} testID="flows.scan.heading">
        <IconComponent />
        <OrderDetailsStyles.HeadingText testID="flows.scan.title">
          {`${intl.formatMessage(flowScanScreenComposedMessages.title, {
            orderName: handed.orderCode ?? '',
          })} - ${step.key.toUpperCase()}`}
        </OrderDetailsStyles.HeadingText>
      </OrderDetailsStyles.Heading>
      <FlowLocationBar
        fromLocation={scan.fromLocation}
        toLocation={scan.toLocation}
        onCancel={scan.clearLocations}
        hideCancelButton={missingLocation}
        isFromLocationRequired={scan.needs.from}
        isToLocationRequired={scan.needs.to}
        onSetFromLocation={scan.setFromFromBar}
        onSetToLocation={scan.setToFromBar}
        isStepCompleted={scan.isStepFulfilled}
      />
      {extraFields.length > 0 ? (
        <ExtraInfoBar
          fields={extraFields}
          data={scan.extraInfo}
          onSubmit={scan.setExtraInfo}
          isInfoRequiredAndNotSet={scan.extraInfoMissing}
        />
      ) : null}
      <OrderDetailsStyles.Subheading>
        <View style={{ flex: 1 }}>
          <ActionButtonBar buttons={buttons} testID="flows.scan.actions" />
        </View>
        <AppText>{intl.formatMessage(flowScanScreenMessages.quantity)}</AppText>
      </OrderDetailsStyles.Subheading>
      <ScrollView style={{ flex: 1 }}>
        {scan.extraInfoMissing ? (
          <Notice testID="flows.scan.extraInfoNotice">
            {intl.formatMessage(flowScanScreenMessages.addExtraInfo)}
          </Notice>
        ) : null}
        {sections.map((section) => (
          <FlowItemSection
            key={section.type}
            testID={`flows.scan.section.${section.type}`}
            item={section}
            isOrders
            currentStep={step}
            isShowUnitName={!!recordSettings.showUnitName}
            handleVariantModal={rowTap}
            onInfoPress={setDetail}
            fromLocation={scan.fromLocation?.name ?? null}
            toLocation={scan.toLocation?.name ?? null}
          />
        ))}
      </ScrollView>
      <ProcessButtonBar
        leftButtons={[
          {
            label: intl.formatMessage(flowScanScreenMessages.back),
            color: 'blue',
            // Goes through the scan hook rather than straight to the navigation, as the exit
            // question does with "home", so that queued scans are dealt with before the screen is
            // left.
            onPress: () => void scan.leave('back'),
            testID: 'flows.scan.back',
          },
        ]}
        buttons={[
          scan.stepButton === 'done'
            ? {
                label: intl.formatMessage(flowScanScreenMessages.done),
                color: 'green',
                onPress: scan.pressStepButton,
                testID: 'flows.scan.done',
              }
            : {
                label: intl.formatMessage(flowScanScreenMessages.close),
                color: 'blue',
                onPress: scan.pressStepButton,
                testID: 'flows.scan.close',
              },
        ]}
      >
        {stepCounter(heldOrder, step.key)}
      </ProcessButtonBar>
      {scan.isCloseQuestionShown ? (
        <CloseStepOverlay
          completeOrder={() => void scan.closeFlowStep()}
          cancel={scan.cancelCloseQuestion}
          isKit={false}
        />
      ) : null}
      {scan.isBusy ? (
        <Cover testID="flows.scan.busy">
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Cover>
      ) : null}
      <ManualCompletionModal
        data={scan.manualItem}
        onClose={scan.closeManualCompletion}
        isLoading={scan.isBusy}
        onSubmit={(quantity, fields) => void scan.submitManualCompletion(quantity, fields)}
        currentStep={step}
        scanData={scan.manualScanData}
        setScanData={scan.setManualScanData}
      />
      <StockCheckItemDetailModal
        isVisible={!!detail}
        itemDetails={detail as ItemDetails | null}
        onRequestClose={() => setDetail(null)}
        loading={detailLoading}
        isAllowPrint={isPrintingAllowed}
        onPrintSubmit={() => {
          // Puts the single shown line into the same print list that the print-all button fills,
          // which opens the print dialog with a count of 1.
          if (detail) setPrintList([printRecord(detail as FlowOrderItem)]);
        }}
        onCommentSubmit={submitComment}
        onLabelsSubmit={submitLabels}
        onPhotoSubmit={submitPhotos}
      />
      <VariantChooserModal
        data={scan.chooserList}
        onClose={scan.closeChooser}
        handleSubmit={(list, choices) => void scan.submitVariantChoices(list, choices)}
        isLoading={scan.isBusy}
      />
      <AutoCloseAlertModal
        alertModal={scan.alert}
        onRequestClose={scan.closeAlert}
        autocompleteAlertSeconds={flowSettings.autocompleteAlertSeconds}
      />
      <PrintVariantsModal
        isVisible={printList.length > 0}
        onRequestClose={() => setPrintList([])}
        tag=""
        isLocalPrinting
        localPrintItems={printList}
        title={intl.formatMessage(flowScanScreenComposedMessages.printing, {
          count: String(printList.length),
        })}
      />
      {detailLoading ? (
        <Cover testID="flows.scan.detailBusy">
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Cover>
      ) : null}
    </Screen>
  );
}
