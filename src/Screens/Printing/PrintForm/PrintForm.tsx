/*
 * Shows one form for choosing a printer, a template and copies, then sends the labels to a printer
 * of the device or to the server. Whether the chosen printer is among the local devices decides
 * the path, and with it the template field, the preview button and the errors shown. Choices come
 * from useForm, devices and local templates from the store, and the server's options from state
 * tied to the printing route. The stored choices must be in before a printer is filled in
 * automatically, and the server lists must match the route before the fields appear.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard } from 'react-native';

import { useInFlight } from '@/Components/SendGate';
import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { showAlert } from '@/Components/Dialogs/alerts';
import { AntDesign, MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images/Images';
import { PrinterPicker } from '@/Components/PrinterPicker/PrinterPicker';
import type { PickerOption } from '@/Components/PrinterPicker/types';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { ProductInfoKit } from '@/Components/StyledKits/ProductInfoKit';
import { TextInputKit } from '@/Components/TextInput/TextInputKit';
import { useTheme } from '@/Components/theme/ThemeContext';
import { VariantCard } from '@/Components/VariantCard/VariantCard';
import { errorWords } from '@/core/api/errorWords';
import type { FieldSetting } from '@/core/application/types';
import { WebPrintingType } from '@/core/enums/enums';
import { getPrinters, getTemplates, printTemplate } from '@/core/rest/printers';
import type { ItemVariant } from '@/core/rest/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { ZebraPrinter } from '@/devices/native/zebraPrinter';
import { copiesText, normalizeCopies, stepCopies } from '@/devices/printing/copies';
import { fetchBluetoothDevices } from '@/devices/printing/fetchBluetoothDevices';
import type { PrintItem } from '@/devices/printing/types';
import { InventoryItemStyles } from '@/Screens/InventoryItem/InventoryItemStyles';

import { printMessages, printValueMessages } from '../messages';
import { TemplateTree } from '../TemplateTree/TemplateTree';
import {
  bartenderPaths,
  canPrint,
  findLocalDevice,
  localTemplateOptions,
  pickPrinter,
  pickTemplate,
  printerOptions,
  serverPrinterOptions,
  serverTemplateOptions,
  templateNameToSend,
  type PrintSelection,
} from './formLogic';
import {
  LocalPrintNotSentError,
  localFailure,
  printLocally,
  printOnServer,
  serverPrintRequests,
  type LocalPrintSender,
  type ServerPrintApi,
} from './printAction';
import { PrintFormKit } from './PrintFormKit';
import { PrintPreviewModal } from './PrintPreviewModal';
import { useForm } from './useForm';

/**
 * Only close and tag are required. Without allowLocalPrinting a printer of the device is neither
 * offered nor recognised, so a print goes to the server or to onPrintPress.
 */
export type PrintFormProps = {
  close: () => void;
  /** The item's tag: the barcode of a single label and the tag of the print requests. */
  tag: string;
  /** The item's name, the product name of a single label. */
  name?: string;
  /** Offers the device's own printers and restores the last local choices. */
  allowLocalPrinting?: boolean;
  /**
   * Leaves out the copies field alone. The quantity held by the form is still used for the print,
   * and canPrint is told that the user cannot see it.
   */
  hideCopiesInput?: boolean;
  /** When given, Print hands the choice to it and prints nothing. */
  onPrintPress?: (selection: PrintSelection) => void;
  /** One entry per label to print. */
  localPrintData?: readonly PrintItem[];
  /** The variant being printed: shown above the form, named in a server print. */
  printVariant?: ItemVariant;
  /** The label printer and the back end; the app's own unless a caller brings others. */
  printer?: LocalPrintSender;
  /**
   * A caller that replaces this changes the print requests only; the lists of printers and
   * templates are still fetched by the form itself.
   */
  server?: ServerPrintApi;
};

/** The server's options, for the printing route they were asked for. */
type ServerLists = {
  /**
   * Undefined is a possible current route, and the lists are asked for then too. That is why a
   * separate value, null, has to stand for "not asked yet".
   */
  route: string | undefined | null;
  printers: PickerOption[];
  templates: PickerOption[];
  /** The template list as the server sent it (the Bartender route's paths). */
  raw: unknown[];
};

/** Nothing asked yet: `route` null matches no route, so the form shows its spinner. */
const NO_LISTS: ServerLists = { route: null, printers: [], templates: [], raw: [] };

/** The one view through which labels are printed: on a printer of the device, or by the server. */
export function PrintForm({
  close,
  tag,
  name,
  allowLocalPrinting = false,
  hideCopiesInput = false,
  onPrintPress,
  localPrintData,
  printVariant,
  printer = ZebraPrinter,
  server = { printTemplate },
}: PrintFormProps) {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { devices, templates, isLoading, searchString } = useAppSelector((s) => s.localPrinter);
  const route = useAppSelector((s) => s.application.data?.whichWebPrinting) as string | undefined;
  const fieldSettings = useAppSelector((s) => s.application.settings);
  // Compared with true, so a missing setting counts as off.
  const lowEnergy = useAppSelector((s) => s.userSettings.appSettings?.isPrinterBLE === true);

  // The argument is true when local printing is off: the form then starts without the stored
  // choices and leaves them as they are. `restored` tells when the stored choices have been read,
  // which the automatic printer choice below waits for.
  const { form, setForm, restored } = useForm(!allowLocalPrinting);
  const [lists, setLists] = useState<ServerLists>(NO_LISTS);
  const { printers: serverPrinters, templates: serverTemplates, raw: rawTemplates } = lists;
  // Derived instead of kept in state, so it turns true in the very render in which the route
  // changes. With lists loaded for 'N' and the route now 'Z', the spinner shows until the lists
  // carry 'Z', and the old options do not appear under the new route.
  const listsLoading = lists.route !== route;
  const [printing, setPrinting] = useState(false);
  const [previewVisible, setPreviewVisible] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not only as the ref's initial value: React's strict mode runs the cleanup and
    // then the effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The server's printers and templates, asked one after the other, again whenever the printing
  // route changes; a reply for a route the tenant has left since is dropped. A failure keeps the
  // options held so far.
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on a route change or unmount,
    // which silences both the late result and the late alert of that run.
    let current = true;
    (async (): Promise<Omit<ServerLists, 'route'> | null> => {
      // The local route has no server lists to ask for. The null still passes through the step
      // below, which records the route and so ends the spinner.
      if (route === WebPrintingType.Local) return null;
      try {
        // Awaited in turn inside one try: when the printers fail, the templates are not asked for,
        // and a single alert stands for both lists.
        const printers = await getPrinters();
        const serverList = await getTemplates();
        // A reply that is not an array counts as an empty list, so the code that builds the
        // options and the template tree can rely on an array.
        const raw = Array.isArray(serverList) ? (serverList as unknown[]) : [];
        return {
          printers: serverPrinterOptions(Array.isArray(printers) ? printers : []),
          templates: serverTemplateOptions(raw),
          raw,
        };
      } catch {
        if (current) showAlert({ title: intl.formatMessage(printMessages.listsFailed) });
        return null;
      }
    })().then((loaded) => {
      // The route is written even when nothing was loaded. Without it listsLoading would stay true
      // after a failure and the fields would not appear. `loaded` has no route of its own, and the
      // current one is spread last so that it replaces the one in `before`.
      if (current) setLists((before) => ({ ...(loaded ?? before), route }));
    });
    return () => {
      current = false;
    };
  }, [route, intl]);

  // Worked out from the chosen value at each render, not stored with it. A printer that is missing
  // from the current device list therefore counts as a server printer, even if it was local when
  // it was chosen.
  const isLocal = allowLocalPrinting && findLocalDevice(devices, form.printer) !== undefined;
  const printerChoices = useMemo(
    () => printerOptions(allowLocalPrinting, devices, serverPrinters),
    [allowLocalPrinting, devices, serverPrinters],
  );
  const selectedDevice = isLocal ? findLocalDevice(devices, form.printer) : undefined;

  // The first printer of a search is chosen while the form names none (after the stored choices
  // are in, so they are not taken over).
  const firstDevice = devices[0];
  // Waits for the end of a search, so the choice falls on the first entry of the finished list and
  // not on whichever printer turned up earliest. For the same reason it runs again when isLoading,
  // restored or the first device changes.
  useEffect(() => {
    if (!allowLocalPrinting || !restored || isLoading || form.printer !== '' || !firstDevice) {
      return;
    }
    // Emptiness is tested again on the latest form: a printer picked since this render would
    // otherwise be overwritten. Returning `before` itself leaves the form unchanged.
    setForm((before) =>
      before.printer === '' ? { ...before, printer: firstDevice.value } : before,
    );
  }, [allowLocalPrinting, restored, isLoading, form.printer, firstDevice, setForm]);

  // Emptying the printer is what allows the effect above to choose again once the search has
  // ended. The template is cleared with it, while the number of copies stays.
  const refreshPrinters = useCallback(() => {
    setForm((before) => ({ ...before, printer: '', template: '' }));
    dispatch(fetchBluetoothDevices());
  }, [dispatch, setForm]);

  // Turns the choice into the name the receiver expects. For a server template that is the stored
  // file name, so pallet.nlbl goes out as pallet-77c1.nlbl; on the Bartender route the picked path
  // goes out as it is. The preview is given the same value as the print.
  const templateName = templateNameToSend({
    isLocal,
    route,
    template: form.template,
    serverTemplates,
  });

  // Keeps a second print out while one is under way. The `printing` state could not do this alone,
  // since two taps in one frame both see the value of the same render.
  const printFlight = useInFlight();
  // Ends in one of three ways: the choice is handed to the caller, the job goes to the device, or
  // the requests go to the server. Failures of the last two are turned into alerts here and do not
  // reach the code that called it.
  const print = async () => {
    Keyboard.dismiss();
    // Returns before the overlay is switched on, so showing progress and results is up to the
    // caller. The copies are passed as a number, although the form keeps them as text.
    if (onPrintPress) {
      onPrintPress({
        printerName: form.printer,
        templateName,
        copy: normalizeCopies(form.quantity),
        tag,
        isSelectedPrinterLocal: isLocal,
      });
      return;
    }
    setPrinting(true);
    try {
      if (isLocal) {
        // Takes the template as chosen and the copies as the form's text. A device or template
        // that cannot be found ends in LocalPrintNotSentError before a job is sent. Success shows
        // nothing, unlike the server branch.
        await printLocally(printer, {
          devices,
          templates,
          printerName: form.printer,
          templateName: form.template,
          copies: form.quantity,
          tag,
          name,
          localPrintData,
          lowEnergy,
        });
      } else {
        // All requests are built before the first is sent. A refused one throws, which skips the
        // success alert; otherwise that alert shows once for the whole run, however many requests
        // it took.
        await printOnServer(
          server,
          serverPrintRequests({
            printerName: form.printer,
            templateName,
            copies: normalizeCopies(form.quantity),
            tag,
            localPrintData,
            printVariant,
          }),
        );
        showAlert({ title: intl.formatMessage(printMessages.success) });
      }
    } catch (error) {
      // Tested before isLocal, because this error also comes from a local print. It names what was
      // missing, so the user is told which choice to correct; the general local branch could only
      // show the error itself.
      if (error instanceof LocalPrintNotSentError) {
        showAlert({
          title: intl.formatMessage(printMessages.errorTitle),
          message: intl.formatMessage(
            error.reason === 'noDevice' ? printMessages.noDevice : printMessages.noTemplate,
          ),
        });
      } else if (isLocal) {
        // A rejection by the printer module with code E_PAPER and message "Out of paper" shows the
        // code as title and the message below it.
        showAlert(localFailure(error, intl.formatMessage(printMessages.errorTitle)));
      } else {
        // The server's own words become the title, for instance "Printer not found" from a 404;
        // the general failure text is handed along as the fallback.
        showAlert({ title: errorWords(error, intl.formatMessage(printMessages.fail)) });
      }
    } finally {
      // Reached after success and failure alike, so the overlay cannot outlast the attempt. The
      // form may have been closed while the labels were being sent, and then there is no overlay
      // left to remove.
      if (mounted.current) setPrinting(false);
    }
  };

  // A field is shown on the card when it is both part of the summary and aggregated; the tag
  // passes whatever its flags are. Until the settings are there the list is empty.
  const variantFields = useMemo<FieldSetting[]>(
    () =>
      (fieldSettings ?? []).filter(
        (field) => (field.showInSummary && field.aggregate) || field.name === 'tag',
      ),
    [fieldSettings],
  );

  // Cancel comes first and does not depend on the choices. Preview and Print are appended once the
  // form is complete, which gives the order Cancel, Preview, Print.
  const buttons: ProcessBarButton[] = [
    {
      label: intl.formatMessage(printMessages.cancel),
      color: 'lightBlue',
      onPress: close,
      testID: 'print.form.cancel',
    },
  ];
  // Also decides whether the bar drops its title, so the title and the Print button change places
  // together.
  const printable = canPrint(form, hideCopiesInput);
  if (printable) {
    // A local template exists only on the device: the server has no picture of it.
    if (!isLocal) {
      buttons.push({
        label: intl.formatMessage(printMessages.preview),
        color: 'blue',
        // Only opens the modal, which gets its template through the same templateName a print
        // would send.
        onPress: () => setPreviewVisible(true),
        testID: 'print.form.preview',
      });
    }
    buttons.push({
      label: intl.formatMessage(printMessages.print),
      color: 'green',
      // Print twice before the printer has answered would print the labels twice.
      onPress: () => {
        // print reports failed sends itself. The empty catch takes what gets past it, such as an
        // exception thrown by onPrintPress, which would otherwise surface as an unhandled
        // rejection.
        printFlight.run(print).catch(() => undefined);
      },
      testID: 'print.form.print',
    });
  }

  // The order of the tests matters: a local printer gets the templates of the device whatever the
  // route is, so the path tree appears on the Bartender route only for a server printer. The tree
  // reports a bare path and the pickers an option; pickTemplate accepts both.
  const templateField = isLocal ? (
    <PrinterPicker
      compact
      testID="print.form.template"
      label={intl.formatMessage(printMessages.template)}
      values={localTemplateOptions(templates)}
      value={form.template}
      onChange={(option) => setForm((before) => pickTemplate(before, option))}
    />
  ) : route === WebPrintingType.Bartender ? (
    <TemplateTree
      testID="print.form.templateTree"
      label={intl.formatMessage(printMessages.template)}
      templates={bartenderPaths(rawTemplates)}
      value={form.template}
      onChange={(path) => setForm((before) => pickTemplate(before, path))}
    />
  ) : (
    <PrinterPicker
      compact
      testID="print.form.template"
      label={intl.formatMessage(printMessages.template)}
      values={serverTemplates}
      value={form.template}
      onChange={(option) => setForm((before) => pickTemplate(before, option))}
    />
  );

  // Two waits are shown independently. A printer search replaces only the refresh row and leaves
  // the fields in use, while missing server lists replace the fields but not the button bar, so
  // Cancel stays within reach. The printing overlay comes last, which draws it over the rest, and
  // it takes the touches meant for the controls below.
  return (
    <PrintFormKit.Container testID="print.form">
      {allowLocalPrinting ? (
        isLoading ? (
          <PrintFormKit.ScanningLoading testID="print.form.searching">
            <PrintFormKit.ScanningLoadingText>{searchString}</PrintFormKit.ScanningLoadingText>
            <PrintFormKit.Spinner size="small" color={theme.colors.Blue_1} />
          </PrintFormKit.ScanningLoading>
        ) : (
          <PrintFormKit.RefreshContainer>
            <PrintFormKit.RefreshButton
              testID="print.form.refresh"
              accessibilityRole="button"
              onPress={refreshPrinters}
            >
              <MaterialCommunityIcons
                name="reload"
                size={theme.scale(16)}
                color={theme.colors.Blue_1}
              />
              <PrintFormKit.RefreshText>
                {intl.formatMessage(printMessages.refreshPrinters)}
              </PrintFormKit.RefreshText>
            </PrintFormKit.RefreshButton>
            <PrintFormKit.PrintersCountText testID="print.form.count">
              {devices.length > 0
                ? intl.formatMessage(printValueMessages.printersFound, { count: devices.length })
                : intl.formatMessage(printMessages.noPrinters)}
            </PrintFormKit.PrintersCountText>
          </PrintFormKit.RefreshContainer>
        )
      ) : null}

      {listsLoading ? (
        <PrintFormKit.LoadingWrapper>
          <InventoryItemStyles.Loader
            testID="print.form.loading"
            size="large"
            color={theme.colors.Blue_1}
          />
        </PrintFormKit.LoadingWrapper>
      ) : (
        <PrintFormKit.Scroll>
          {/* A tap beside the fields puts the keyboard away; it is no control of its own. */}
          <PrintFormKit.Form accessible={false} onPress={Keyboard.dismiss}>
            {printVariant ? (
              <PrintFormKit.VariantBox testID="print.form.variant">
                <PrintFormKit.VariantHeader>
                  <PrintFormKit.VariantTitle>
                    {intl.formatMessage(printMessages.printingVariant)}
                  </PrintFormKit.VariantTitle>
                  <AntDesign
                    testID="print.form.variant.close"
                    accessibilityRole="button"
                    accessibilityLabel={intl.formatMessage(a11y.close)}
                    name="close-circle"
                    size={theme.scale(24)}
                    color={theme.colors.Red_1}
                    onPress={close}
                  />
                </PrintFormKit.VariantHeader>
                <VariantCard
                  testID="print.form.variant.card"
                  variant={printVariant}
                  fields={variantFields}
                  tag={tag}
                  noShadow
                />
              </PrintFormKit.VariantBox>
            ) : null}
            <PrinterPicker
              compact
              testID="print.form.printer"
              label={intl.formatMessage(printMessages.printer)}
              values={printerChoices}
              value={form.printer}
              selectedPrinterType={selectedDevice?.type}
              onChange={(option) =>
                setForm((before) => pickPrinter(before, option, devices, templates))
              }
            />
            {templateField}
            {hideCopiesInput ? null : (
              <TextInputKit.Container>
                <ProductInfoKit.QuantityContainer>
                  <ProductInfoKit.QuantityInputContainer>
                    <ProductInfoKit.QuantityInput
                      testID="print.form.copies"
                      accessibilityLabel={intl.formatMessage(printMessages.copies)}
                      // A browser's text box is as wide as twenty letters unless it may shrink.
                      style={{ minWidth: 0 }}
                      keyboardType="number-pad"
                      value={form.quantity}
                      onChangeText={(text) =>
                        setForm((before) => ({ ...before, quantity: copiesText(text) }))
                      }
                    />
                    <ProductInfoKit.QuantityUnit>
                      {intl.formatMessage(printMessages.copies)}
                    </ProductInfoKit.QuantityUnit>
                  </ProductInfoKit.QuantityInputContainer>
                  <ProductInfoKit.QuantityButtons>
                    <ProductInfoKit.QuantityButton
                      testID="print.form.copies.minus"
                      accessibilityRole="button"
                      accessibilityLabel={intl.formatMessage(a11y.fewerCopies)}
                      onPress={() =>
                        setForm((before) => ({
                          ...before,
                          quantity: stepCopies(before.quantity, -1),
                        }))
                      }
                    >
                      <ProductInfoKit.QuantityImage source={Images.Minus} />
                    </ProductInfoKit.QuantityButton>
                    <ProductInfoKit.QuantityButton
                      testID="print.form.copies.plus"
                      accessibilityRole="button"
                      accessibilityLabel={intl.formatMessage(a11y.moreCopies)}
                      onPress={() =>
                        setForm((before) => ({
                          ...before,
                          quantity: stepCopies(before.quantity, 1),
                        }))
                      }
                    >
                      <ProductInfoKit.QuantityImage source={Images.Plus} />
                    </ProductInfoKit.QuantityButton>
                  </ProductInfoKit.QuantityButtons>
                </ProductInfoKit.QuantityContainer>
              </TextInputKit.Container>
            )}
          </PrintFormKit.Form>
        </PrintFormKit.Scroll>
      )}

      {/* With its "Print" button the bar needs no title "Print" beside it. */}
      <ProcessButtonBar buttons={buttons} withoutTitle={printable}>
        {intl.formatMessage(printMessages.title)}
      </ProcessButtonBar>

      <PrintPreviewModal
        visible={previewVisible}
        tag={tag}
        selectedTemplate={templateName}
        onClose={() => setPreviewVisible(false)}
      />

      {printing ? (
        <PrintFormKit.LoadingScreenWrapper testID="print.form.printing" pointerEvents="auto">
          <PrintFormKit.Spinner size="large" color={theme.colors.white} />
        </PrintFormKit.LoadingScreenWrapper>
      ) : null}
    </PrintFormKit.Container>
  );
}
