/*
 * Shows a sheet with the print form for the variants of an item and decides who does the printing.
 * The props are turned into labels for the form and, when a creation reply is given, into a list
 * of variant ids for the back end. If local printing is allowed, the form gets no print handler
 * and prints the labels itself; otherwise its selection comes back here and becomes one server
 * request. A spinner covers the sheet while that request runs, and an alert reports how it ended.
 */
import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Modal, View } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { showAlert } from '@/Components/Dialogs/alerts';
import { AntDesign } from '@/Components/Icons/iconFonts';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { errorWords } from '@/core/api/errorWords';
import { WebPrintingType } from '@/core/enums/enums';
import { printProducts, type PrintJobBody } from '@/core/rest/printers';
import { useAppSelector } from '@/core/store';
import type { PrintableVariant } from '@/devices/codes/types';
import type { PrintItem } from '@/devices/printing/types';

import { printMessages } from '../messages';
import type { PrintSelection } from '../PrintForm/formLogic';
import { PrintForm } from '../PrintForm/PrintForm';

import {
  createdVariantIds,
  printVariantItems,
  type CreatedVariantsEntry,
} from './printVariantItems';

export type PrintVariantsModalProps = {
  isVisible: boolean;
  /** The reply of a variant creation: groups of entries, each an item and its new variants. */
  data?: readonly (readonly CreatedVariantsEntry[])[] | null;
  /**
   * Called by the close icon and by the button of the success alert, and handed to the form as its
   * `close`. The parent has to set `isVisible` to false in response; the modal does not hide
   * itself.
   */
  onRequestClose: () => void;
  /**
   * Goes into the server request and onto the label of a described variant. Labels of created
   * variants carry the tag of their own entry instead.
   */
  tag: string;
  name?: string;
  /** One variant to print. */
  printVariantData?: PrintableVariant | null;
  /** Offers local printers whatever the tenant's printing route. */
  isLocalPrinting?: boolean;
  /**
   * Replaces the default heading; an empty string counts as given and is shown as it is.
   */
  title?: string;
  /** Labels the caller prepared; they win over `data` and `printVariantData`. */
  localPrintItems?: readonly PrintItem[];
  /** The back end's print of several variants; the app's own unless a caller brings another. */
  server?: { printProducts(body: PrintJobBody): Promise<unknown> };
};

/** Keeps the top of the screen uncovered above the sheet. */
const TOP_GAP = 100;

/**
 * Hiding the overflow clips the header's white background to the rounded top corners.
 */
const Sheet = styled(View, (t) => ({
  flex: 1,
  marginTop: TOP_GAP,
  borderTopLeftRadius: t.scale(12),
  borderTopRightRadius: t.scale(12),
  overflow: 'hidden',
  backgroundColor: t.colors.LightBlue,
}));
const Header = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(24),
  paddingVertical: t.scale(12),
  backgroundColor: t.colors.white,
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));

/** Prints several variants of an item at once: every label locally, or one server request. */
export function PrintVariantsModal({
  isVisible,
  data,
  onRequestClose,
  tag,
  name,
  printVariantData,
  isLocalPrinting = false,
  title,
  localPrintItems = [],
  server = { printProducts },
}: PrintVariantsModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const route = useAppSelector((s) => s.application.data?.whichWebPrinting);
  const [working, setWorking] = useState(false);
  // Either one is enough: with `isLocalPrinting` set, a tenant on another route still gets local
  // printing. Before the application data is there, `route` is undefined and only the prop can
  // allow it.
  const allowLocalPrinting = isLocalPrinting || route === WebPrintingType.Local;

  const printItems = useMemo(
    () => printVariantItems({ localPrintItems, printVariantData, data, tag, name }),
    [localPrintItems, printVariantData, data, tag, name],
  );
  const variantIds = useMemo(() => createdVariantIds(data), [data]);

  // Sends one request for all variants and reports the result in an alert. A failure is handled
  // here and leaves the sheet open, so the user can try again with the same choices.
  const printOnServer = async (selection: PrintSelection) => {
    setWorking(true);
    try {
      const body: PrintJobBody = {
        printerName: selection.printerName,
        FilePath: selection.templateName,
        Quantity: selection.copy,
        tag,
      };
      // Only a missing creation reply leaves the field out. An empty array is truthy, so a reply
      // without variants still sends an empty list.
      if (variantIds) body.productIds = variantIds;
      await server.printProducts(body);
      // Closing hangs on the alert's button, so the sheet stays until the user has seen the
      // result.
      showAlert({
        title: intl.formatMessage(printMessages.successTitle),
        message: intl.formatMessage(printMessages.success),
        onSuccessPress: onRequestClose,
      });
    } catch (error) {
      showAlert({
        title: intl.formatMessage(printMessages.errorTitle),
        message: errorWords(error, intl.formatMessage(printMessages.fail)),
      });
    } finally {
      // Runs after success and failure alike; otherwise the spinner would still cover the open
      // sheet after a failed request.
      setWorking(false);
    }
  };

  return (
    // The sheet closes by its own controls only: no action for the back button or a tap beside it.
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={() => undefined}>
      <Sheet testID="print.variants">
        <Header>
          <Title testID="print.variants.title">
            {title ?? intl.formatMessage(printMessages.variantsTitle)}
          </Title>
          <AntDesign
            testID="print.variants.close"
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.close)}
            name="close-circle"
            size={32}
            color={theme.colors.Red_1}
            onPress={onRequestClose}
          />
        </Header>
        <PrintForm
          close={onRequestClose}
          tag={tag}
          name={name}
          localPrintData={printItems}
          allowLocalPrinting={allowLocalPrinting}
          onPrintPress={
            allowLocalPrinting
              ? undefined
              : (selection) => {
                  // A failed request does not get this far, as printOnServer turns it into an
                  // alert. The catch only keeps an error thrown while reporting from becoming an
                  // unhandled rejection.
                  printOnServer(selection).catch(() => undefined);
                }
          }
        />
        {working ? (
          <BatchScanKit.AddingWrapper testID="print.variants.working">
            <ActivityIndicator size="large" color={theme.colors.Blue_1} />
          </BatchScanKit.AddingWrapper>
        ) : null}
      </Sheet>
    </Modal>
  );
}
