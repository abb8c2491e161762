/*
 * Picks a showcase page by the browser address and, unless the list or forms page is asked for,
 * renders the parts page. There, buttons open toasts, alerts and dialogs, and nearly every outcome
 * ends in a toast, so a person or a browser check can see which callback ran. The error dialog and
 * the location question are driven by flags in the page's state, and the lower button bar walks a
 * step counter. Nothing pressed here saves or deletes data.
 */
import { useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import {
  showAlert,
  showConfirmation,
  showProcessExitConfirmation,
} from '@/Components/Dialogs/alerts';
import { ErrorAlert } from '@/Components/Dialogs/ErrorAlert';
import { toast } from '@/Components/Dialogs/toast';
import { HelpPopoverButton } from '@/Components/HelpPopover/HelpPopoverButton';
import { CircleCheckIcon } from '@/Components/Icons/CircleCheckIcon';
import { FlagIcon } from '@/Components/Icons/FlagIcon';
import { OrderInProgressIcon } from '@/Components/Icons/OrderInProgressIcon';
import { RFIDIcon } from '@/Components/Icons/RFIDIcon';
import { Images } from '@/Components/Images/Images';
import { ConfirmPreferredLocationModal } from '@/Components/PreferredLocationModal/ConfirmPreferredLocationModal';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { Colors } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

import { FormsShowcase } from './FormsShowcase';
import { ListShowcase } from './ListShowcase';
import { requestedKitPage } from './showcaseRequested';

/*
 * A development aid, not a screen of the product: one page that shows the parts of the UI kit so
 * they can be looked at and driven in a browser (the end-to-end check of the kit opens it). Its
 * texts are plain sample texts, not messages of the app.
 */

// The page above the bars: the help button floats over its lower right corner.
const Page = styled(View, () => ({ flex: 1 }));
/**
 * The column of buttons is spaced by these blocks and not by margins on the buttons, so a button
 * added to the column needs a Gap of its own.
 */
const Gap = styled(View, (t) => ({ height: t.scale(12) }));
const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(16),
  paddingVertical: t.scale(8),
}));
const IconGround = styled(View, (t) => ({
  padding: t.scale(6),
  borderRadius: t.scale(4),
  backgroundColor: t.colors.Orange,
}));
/**
 * The number of dashes is fixed and not measured from the width of the page. The index can serve
 * as key because the row never changes its length or order.
 */
const Dashes = () => (
  <ScanLayoutKit.DashContainer>
    {Array.from({ length: 74 }, (_, index) => (
      <ScanLayoutKit.Dash key={index} />
    ))}
  </ScanLayoutKit.DashContainer>
);

export type KitShowcaseProps = {
  /** Parts built on the kit further up (the flow lists' parts), shown at the end of the parts page. */
  moreParts?: ReactNode;
};

/** The kit page the address asks for: the parts page, the list page or the forms page. */
export function KitShowcase({ moreParts }: KitShowcaseProps) {
  // The address is read anew on each render, but nothing here listens for changes to it, so a new
  // hash shows only after something else renders this component again. With '#ui-kit-list' the
  // result is 'list' and the list page is returned. Both 'kit' and null fall through to the parts
  // page, so null is not an empty page here. The moreParts node reaches the parts page alone; the
  // other two ignore it.
  const page = requestedKitPage();
  if (page === 'list') return <ListShowcase />;
  if (page === 'forms') return <FormsShowcase />;
  return <PartsShowcase moreParts={moreParts} />;
}

/**
 * Needs an IntlProvider above it, since useIntl throws without one; this page does not mount its
 * own. The intl object is used for the exit question, while the other texts are written in place.
 */
function PartsShowcase({ moreParts }: KitShowcaseProps) {
  const intl = useIntl();
  // Runs from 1 to 3, the total written into the title of the lower bar. The upper limit stands in
  // the Next handler as well, so a change to the number of steps must be made in both places.
  const [step, setStep] = useState(1);
  // This flag and the next one hold whether a dialog is open. The dialogs stay in the tree and
  // follow their flag, so their closing handlers must set it back to false; otherwise a second
  // press would set true over true and change nothing.
  const [errorShown, setErrorShown] = useState(false);
  const [locationAsked, setLocationAsked] = useState(false);
  // Carries just a navigate function, which ignores its arguments and shows a toast. The exit
  // question can thus be answered without leaving the showcase or needing a navigator around it.
  const exitNavigation = { navigate: () => toast.success('Back to Home') };
  // The two button bars come after Page and outside its ScrollView, so they do not scroll away
  // with the parts. The dialogs are placed there too, apart from the scrolled content that opens
  // them.
  return (
    <ScanLayoutKit.Container testID="kit.showcase">
      <Page>
        <ScrollView>
          <ScanLayoutKit.TitleWrapper>
            <ScanLayoutKit.Title>UI kit</ScanLayoutKit.Title>
            <ScanLayoutKit.AttentionIcon />
          </ScanLayoutKit.TitleWrapper>
          <BatchScanKit.Header>
            <BatchScanKit.DispatchIcon />
            <BatchScanKit.Title>Location</BatchScanKit.Title>
            <BatchScanKit.LocationText>A-01-03</BatchScanKit.LocationText>
            <BatchScanKit.CloseButton accessibilityLabel="Close">
              <BatchScanKit.CloseIcon />
            </BatchScanKit.CloseButton>
          </BatchScanKit.Header>
          <BatchScanKit.ButtonBar>
            <BatchScanKit.BatchButtonContainer>
              <BatchScanKit.BatchButtonShadow>
                <BatchScanKit.BatchButton
                  testID="kit.showcase.batchCamera"
                  accessibilityLabel="Camera"
                >
                  <BatchScanKit.BatchButtonImage source={Images.CameraBlue} />
                </BatchScanKit.BatchButton>
              </BatchScanKit.BatchButtonShadow>
              <BatchScanKit.BatchButtonShadow>
                <BatchScanKit.BatchButton disabled accessibilityLabel="Barcode scanner">
                  <BatchScanKit.BatchButtonImage source={Images.BarcodeGrey} />
                </BatchScanKit.BatchButton>
              </BatchScanKit.BatchButtonShadow>
            </BatchScanKit.BatchButtonContainer>
            <BatchScanKit.QuantityHeader>Quantity</BatchScanKit.QuantityHeader>
          </BatchScanKit.ButtonBar>
          <ScanLayoutKit.Body>
            <ScanLayoutKit.Information>
              <ScanLayoutKit.InfoIcon />
              <ScanLayoutKit.InformationText>
                Scan an item or enter its code
              </ScanLayoutKit.InformationText>
            </ScanLayoutKit.Information>
            <Gap />
            <Dashes />
            <ScanLayoutKit.PreferredLocation>
              Preferred location:{' '}
              <ScanLayoutKit.PreferredLocationValue>B-02</ScanLayoutKit.PreferredLocationValue>
            </ScanLayoutKit.PreferredLocation>
            <Gap />
            <ScanLayoutKit.Buttons>
              <Button testID="kit.showcase.toast" onPress={() => toast.success('Item saved')}>
                Show toast
              </Button>
              <ScanLayoutKit.PhotoButton
                accessibilityRole="button"
                accessibilityLabel="Take a photo"
                onPress={() => toast.error('Camera unavailable')}
              >
                <ScanLayoutKit.CameraIcon />
              </ScanLayoutKit.PhotoButton>
            </ScanLayoutKit.Buttons>
            <Gap />
            <Button
              testID="kit.showcase.confirm"
              outline
              onPress={() =>
                showConfirmation({
                  title: 'Delete item',
                  message: 'Are you sure you want to delete this item?',
                  // The three outcomes can be told apart on screen: success shows Deleted, refusal
                  // shows Kept, and cancelling shows nothing. No item is touched in any of them.
                  onSuccessPress: () => toast.success('Deleted'),
                  onFailPress: () => toast.error('Kept'),
                  onCancelPress: () => undefined,
                })
              }
            >
              Show confirmation
            </Button>
            <Gap />
            <Button
              testID="kit.showcase.exit"
              backgroundColor="Green_1"
              onPress={() => showProcessExitConfirmation(intl, exitNavigation)}
            >
              Exit question
            </Button>
            <Gap />
            <Button
              testID="kit.showcase.alert"
              backgroundColor="Red_1"
              onPress={() => showAlert({ title: 'Attention!', message: 'Item not found.' })}
            >
              Show alert
            </Button>
            <Gap />
            <Button
              testID="kit.showcase.error"
              backgroundColor="Orange"
              onPress={() => setErrorShown(true)}
            >
              Show error dialog
            </Button>
            <Gap />
            <Button
              testID="kit.showcase.preferredLocation"
              backgroundColor="Blue_3"
              onPress={() => setLocationAsked(true)}
            >
              Location question
            </Button>
            <Gap />
            <Button
              testID="kit.showcase.disabled"
              disabled
              greyOnDisabled
              onPress={() => toast.error('Should not run')}
            >
              Disabled
            </Button>
            <Row testID="kit.showcase.icons">
              <FlagIcon />
              <FlagIcon bordered color={Colors.black} />
              <IconGround>
                <OrderInProgressIcon />
              </IconGround>
              <CircleCheckIcon />
              <RFIDIcon />
              <RFIDIcon size={32} color={Colors.Blue_1} />
            </Row>
            {moreParts}
          </ScanLayoutKit.Body>
        </ScrollView>
        <HelpPopoverButton helpText="Scan or tap to select a Pallet" />
      </Page>
      <ConfirmPreferredLocationModal
        isVisible={locationAsked}
        modalData={{
          title: 'You have scanned an alternative location, please confirm?',
          title2: 'Warning: Items already exist in this location.',
          locationName: 'Bay 4/B',
          locationId: 'loc-bay-4b',
          preferredLocationName: 'Warehouse A',
          preferredLocationId: 'loc-wh-a',
        }}
        onConfirm={(name) => {
          // The page owns the visibility, so confirming has to close the modal here. The toast
          // then repeats the name the modal handed over, which shows which of the two locations
          // was chosen.
          setLocationAsked(false);
          toast.success(`Booked at ${name}`);
        }}
        onRequestClose={() => setLocationAsked(false)}
      />
      <ErrorAlert
        show={errorShown}
        title="Camera error"
        message="The camera could not start."
        onHide={() => setErrorShown(false)}
      />
      <ProcessButtonBar
        buttons={[
          { label: 'Cancel', color: 'red', onPress: () => toast.error('Cancelled') },
          { label: 'Confirm', color: 'green', onPress: () => toast.success('Confirmed') },
        ]}
      >
        Catering
      </ProcessButtonBar>
      <ProcessButtonBar
        leftButtons={[
          {
            previousArrow: 'Back',
            color: 'blue',
            // Clamped at the first step: from 1 the sum gives 0 and the step stays 1, and Next
            // likewise turns 4 back into 3. Working from the current state, not from the rendered
            // step, lets quick presses in a row each count.
            onPress: () => setStep((s) => Math.max(1, s - 1)),
          },
        ]}
        buttons={[
          {
            label: 'Save',
            color: 'green',
            disable: true,
            // The entry is disabled, so this toast appearing means that a press got through. The
            // Disabled button further up uses the same text for the same check.
            onPress: () => toast.error('Should not run'),
          },
          { nextArrow: 'Next', color: 'blue', onPress: () => setStep((s) => Math.min(3, s + 1)) },
        ]}
      >
        Goods in {`(${step}/3)`}
      </ProcessButtonBar>
    </ScanLayoutKit.Container>
  );
}
