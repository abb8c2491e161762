/*
 * Shows a bottom sheet in which one order line is completed by hand for the current step. The line
 * in `data` both opens the sheet and gives the quantity that remains, which becomes the starting
 * text of the field. The quantity is held as text while it is edited and turned into a bounded
 * number when the field loses focus and again on submit. Scanned attributes belong to the owner:
 * they arrive through `scanData`, are shown here, can be cleared, and go back out with the
 * quantity in `onSubmit`. A change of line, filled quantity or scan is detected during render and
 * resets the local state it affects.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Pressable, ScrollView, TextInput, View } from 'react-native';

import { useTypedQuantity } from '@/Components/hooks/useQuantityRefusal';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { useAppSelector } from '@/core/store';
import type { Gs1Fields } from '@/devices/codes/types';
import {
  filledQuantity,
  type FlowOrderItem,
  type FlowStep,
  remainingQuantity,
} from '@/flows/records/flowOrderRecords';

import { FlowSheet } from './FlowSheet';
import { flowStepDialogMessages } from './messages';
import type { ManualScanData } from './useFlowStepScan';

/**
 * The owner controls both the sheet and the scan: a null `data` hides the sheet, and this
 * component calls `setScanData` with null alone, to drop a scan. `currentStep.key` selects the
 * step whose filled quantity counts, so the same line can have a different remainder in another
 * step.
 */
export type ManualCompletionModalProps = {
  data: FlowOrderItem | null | undefined;
  onClose: () => void;
  isLoading?: boolean;
  onSubmit: (quantity: number, fields?: Gs1Fields) => void;
  currentStep: FlowStep;
  scanData?: ManualScanData | null;
  setScanData: (data: ManualScanData | null) => void;
  testID?: string;
};

const Header = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(14),
}));
/**
 * Taking the free width keeps the close icon at the right edge, however short the title is.
 */
const HeaderText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
  flex: 1,
}));
const InfoRow = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(10),
  paddingHorizontal: t.scale(20),
  paddingBottom: t.scale(10),
}));
const Tag = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  color: t.colors.Nav,
}));
const Name = styled(AppText, (t) => ({ color: t.colors.Blue_1, flex: 1 }));
/**
 * Turns green once pressed, to show that a scan is awaited, and is blue before that. The press
 * itself starts no reader here; it sets the waiting mark.
 */
const ScanButton = styled(
  Pressable,
  (t, { waiting }: { waiting: boolean }) => ({
    marginLeft: 'auto',
    paddingHorizontal: t.scale(12),
    paddingVertical: t.scale(6),
    borderRadius: t.scale(4),
    backgroundColor: waiting ? t.colors.Green_1 : t.colors.Blue_1,
  }),
  { state: ['waiting'], attrs: { accessibilityRole: 'button' as const } },
);
const WhiteBold = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
}));
/**
 * Clipping the overflow lets the filled heading inside follow the rounded corners of the border.
 */
const ScannedBox = styled(View, (t) => ({
  marginHorizontal: t.scale(20),
  marginBottom: t.scale(10),
  borderWidth: 1,
  borderColor: t.colors.Blue_1,
  borderRadius: t.scale(4),
  overflow: 'hidden',
}));
const ScannedHead = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(10),
  paddingVertical: t.scale(6),
  backgroundColor: t.colors.Blue_1,
}));
/**
 * Wrapping moves a long value below its label instead of pushing it out of the box.
 */
const FieldLine = styled(View, (t) => ({
  flexDirection: 'row',
  flexWrap: 'wrap',
  paddingHorizontal: t.scale(10),
  paddingVertical: t.scale(4),
}));
const FieldLabel = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  color: t.colors.Nav,
}));
const FieldValue = styled(AppText, (t) => ({ color: t.colors.Blue_1 }));
const Stepper = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: t.scale(16),
  paddingVertical: t.scale(14),
}));
/**
 * A radius of half the side makes the button a circle. The colour comes from the caller, so it can
 * turn grey at a limit independently of `disabled`.
 */
const Round = styled(
  Pressable,
  (t, { color }: { color: string }) => ({
    width: t.scale(40),
    height: t.scale(40),
    borderRadius: t.scale(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color,
  }),
  { state: ['color'], attrs: { accessibilityRole: 'button' as const } },
);
/**
 * While loading, the label stays in place but transparent and the spinner is laid over it, so the
 * button keeps its size.
 */
const Submit = styled(Pressable, (t) => ({
  margin: t.scale(20),
  paddingVertical: t.scale(14),
  borderRadius: t.scale(4),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.Nav,
}));

/** The quantity the dialog may send: at least 1, at most what remains. */
export function clampQuantity(text: string, remaining: number): number {
  // With 5 remaining, "9" gives 5, "3" stays 3 and "0" gives 1.
  const value = Number(text);
  // Empty text would convert to 0 and letters to NaN; both end as 1, as do zero and negative
  // numbers.
  if (text === '' || !Number.isFinite(value) || value < 1) return 1;
  // The inner maximum keeps the upper bound from falling below 1: with 0 remaining, "3" becomes
  // min(3, max(1, 0)) = 1.
  return Math.min(value, Math.max(1, remaining));
}

/**
 * Completes one line by hand: a quantity between 1 and what remains, and the attributes of a code
 * scanned while the dialog is open (any scan lands here); the aggregate fields of the scan are shown.
 */
export function ManualCompletionModal({
  data,
  onClose,
  isLoading = false,
  onSubmit,
  currentStep,
  scanData,
  setScanData,
  testID = 'flows.scan.manual',
}: ManualCompletionModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const fieldSettings = useAppSelector((state) => state.application.settings);
  // Without a line both numbers are 0, so the hidden sheet can still render.
  const remaining = data ? remainingQuantity(data, currentStep.key) : 0;
  const filled = data ? filledQuantity(data, currentStep.key) : 0;
  // This initial value counts for the first render alone. If the component mounts without a line,
  // the text is "1" until the comparison below sees a line arrive.
  const [text, setText] = useState(String(Math.max(1, remaining)));
  const [waiting, setWaiting] = useState(false);
  const readQuantity = useTypedQuantity();

  // A new line, or a change of its filled quantity, starts again from what remains; the waiting
  // mark of "Scan Fields" goes with a new line or new scanned fields.
  const [basis, setBasis] = useState({ data, filled, scanData });
  // Setting state during render makes React render again before showing the result, so the old
  // line's quantity is not seen on the new one. The comparison is by identity: a reloaded order
  // that brings a new object for the same line also resets the text. Storing the new basis is what
  // ends the cycle; without it the condition would stay true and the render would loop.
  if (basis.data !== data || basis.filled !== filled || basis.scanData !== scanData) {
    setBasis({ data, filled, scanData });
    // A new scan alone leaves the text as it is, so a quantity typed before scanning survives.
    // Closing the sheet leaves it too, because there is no line to read a remainder from.
    if ((basis.data !== data || basis.filled !== filled) && data && Number.isFinite(remaining)) {
      setText(String(remaining));
    }
    setWaiting(false);
  }

  // Empty text converts to 0 here, which is why the conditions below test for it separately.
  const quantity = Number(text);
  // Affects the colour of the minus button; `lessDisabled` adds the loading state and is what
  // blocks the press.
  const atLeast1 = text !== '' && quantity <= 1;
  const lessDisabled = isLoading || text === '' || quantity <= 1;
  // Greys the plus button without disabling it; the limit itself is enforced in its press handler.
  const atMost = text !== '' && quantity >= remaining;
  // A number above the remainder does not block submitting, because `submit` brings it down first.
  const submitDisabled = isLoading || text === '' || quantity === 0;
  const details = data?.inventoryDetails;
  const fields = scanData?.parsedGs1Fields as Record<string, unknown> | undefined;
  // Shows settings marked `aggregate` that have a value in the scan. Only undefined and the empty
  // string count as missing, so 0 or false would be listed. With no match the box still appears,
  // with its heading and clear button.
  const shownFields = fields
    ? (fieldSettings ?? []).filter(
        (setting) =>
          setting.aggregate && fields[setting.name] !== undefined && fields[setting.name] !== '',
      )
    : [];

  const submit = () => {
    // Clamps again although blur does so too: the scroll view lets a tap reach the button while
    // the keyboard is open, so the field may not have lost focus yet.
    const amount = clampQuantity(text, remaining);
    // Writes the clamped number back, so the field shows the quantity that was sent.
    setText(String(amount));
    onSubmit(amount, scanData?.parsedGs1Fields);
  };

  // Visibility follows `data`, so closing depends on the owner clearing it in `onClose`. The scan
  // button and the box of scanned fields exclude each other, both depending on `scanData`;
  // clearing the scan brings the button back.
  return (
    <FlowSheet isVisible={!!data} onRequestClose={onClose} maxHeight={0.9} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Header>
          <HeaderText>{intl.formatMessage(flowStepDialogMessages.completeItem)}</HeaderText>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(flowStepDialogMessages.close)}
            onPress={onClose}
          >
            <MaterialCommunityIcons name="close" size={theme.scale(24)} color={theme.colors.Nav} />
          </Pressable>
        </Header>
        <InfoRow>
          {details?.tag ? <Tag testID={`${testID}.tag`}>{details.tag}</Tag> : null}
          {details?.name ? <Name>{details.name}</Name> : null}
          {scanData ? null : (
            <ScanButton
              testID={`${testID}.scanFields`}
              waiting={waiting}
              accessibilityLabel={intl.formatMessage(flowStepDialogMessages.scanFields)}
              accessibilityState={{ selected: waiting }}
              onPress={() => setWaiting(true)}
            >
              <WhiteBold>{intl.formatMessage(flowStepDialogMessages.scanFields)}</WhiteBold>
            </ScanButton>
          )}
        </InfoRow>
        {scanData ? (
          <ScannedBox testID={`${testID}.scanned`}>
            <ScannedHead>
              <WhiteBold>{intl.formatMessage(flowStepDialogMessages.scannedFields)}</WhiteBold>
              <Pressable
                testID={`${testID}.clearScanned`}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(flowStepDialogMessages.clearScannedFields)}
                onPress={() => setScanData(null)}
              >
                <MaterialCommunityIcons
                  name="close-circle"
                  size={theme.scale(22)}
                  color={theme.colors.Red_1}
                />
              </Pressable>
            </ScannedHead>
            {shownFields.map((setting) => (
              <FieldLine key={setting.name} testID={`${testID}.field.${setting.name}`}>
                <FieldLabel>{`${setting.label ?? setting.name}: `}</FieldLabel>
                <FieldValue>{String(fields?.[setting.name])}</FieldValue>
              </FieldLine>
            ))}
          </ScannedBox>
        ) : null}
        <Stepper>
          <Round
            testID={`${testID}.less`}
            color={atLeast1 || text === '' ? theme.colors.Gray : theme.colors.Red_1}
            accessibilityLabel={intl.formatMessage(flowStepDialogMessages.less)}
            disabled={lessDisabled}
            onPress={() => setText(String(Math.max(1, quantity - 1)))}
          >
            <MaterialCommunityIcons
              name="minus"
              size={theme.scale(22)}
              color={theme.colors.white}
            />
          </Round>
          <TextInput
            testID={`${testID}.quantity`}
            accessibilityLabel={intl.formatMessage(flowStepDialogMessages.quantity)}
            keyboardType="number-pad"
            value={text}
            editable={!isLoading}
            onChangeText={(next) => {
              // Refused input leaves the state untouched, and because the field is controlled it
              // falls back to the previous text. Accepted text may be empty or too large for the
              // moment; blur and submit correct that.
              if (readQuantity(next)) setText(next.trim());
            }}
            onBlur={() => setText(String(clampQuantity(text, remaining)))}
            style={{
              width: theme.scale(70),
              height: theme.scale(50),
              borderWidth: 1,
              borderColor: theme.colors.black,
              textAlign: 'center',
              fontSize: theme.scale(20),
              color: theme.colors.black,
            }}
          />
          <Round
            testID={`${testID}.more`}
            color={atMost ? theme.colors.Gray : theme.colors.Blue_1}
            accessibilityLabel={intl.formatMessage(flowStepDialogMessages.more)}
            disabled={isLoading}
            onPress={() => {
              // An empty field counts as 0, so the first press gives 1. With 5 remaining, 4
              // becomes 5 and the next press, which would give 6, changes nothing.
              const next = (text === '' ? 0 : quantity) + 1;
              if (next <= remaining) setText(String(next));
            }}
          >
            <MaterialCommunityIcons name="plus" size={theme.scale(22)} color={theme.colors.white} />
          </Round>
        </Stepper>
        <Submit
          testID={`${testID}.submit`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(flowStepDialogMessages.submit)}
          accessibilityState={{ disabled: submitDisabled, busy: isLoading }}
          disabled={submitDisabled}
          style={submitDisabled && !isLoading ? { opacity: 0.5 } : undefined}
          onPress={submit}
        >
          <WhiteBold style={isLoading ? { color: 'transparent' } : undefined}>
            {intl.formatMessage(flowStepDialogMessages.submit)}
          </WhiteBold>
          {isLoading ? (
            <ActivityIndicator
              size="small"
              color={theme.colors.white}
              style={{ position: 'absolute' }}
            />
          ) : null}
        </Submit>
      </ScrollView>
    </FlowSheet>
  );
}
