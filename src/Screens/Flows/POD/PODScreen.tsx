/*
 * Shows an order's lines, gathers a signature and receiver details, and posts them for one step of
 * that order. The fetched copy feeds the title and the lines, while the ids and the starting
 * customer values come from the route params. Signing and sending share one button slot: SAVE asks
 * the pad for its drawing and sets `saved`, which turns the slot into FULFILL. FULFILL runs its
 * checks, sends, and after success waits for the alert's press before it calls back and leaves.
 * CLEAR or a failed send drops the signature and brings back SAVE.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { fetchFlowOrderDetails, type PodSubmission, submitPod } from '@/flows/rest/flowOrders';
import type { FlowOrder, FlowOrderItem } from '@/flows/records/flowOrderRecords';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signaturePad';

import { type CustomerInfo, CustomerInfoModal } from './CustomerInfoModal';
import { podComposedMessages, podMessages } from './messages';
import { choiceProps } from '@/Components/Choice';

type Props = NativeStackScreenProps<MainStackParamList, 'PODScreen'>;

/** What the proof of delivery sends as its signature: a data address of the pad's image. */
export const SIGNATURE_PREFIX = 'data:image/jpeg;base64,';

/** The pad's data as a data address; data that already is one is kept as it is. */
export const signatureValue = (encoded: string): string =>
  encoded.startsWith('data:') ? encoded : `${SIGNATURE_PREFIX}${encoded}`;

/** The progress a row shows: the line's last step entry (none: 0 and not fulfilled). */
export function lastStepEntry(line: FlowOrderItem) {
  // A missing list counts as empty. The index is then -1, `last` is undefined and the result is `{
  // filled: 0, fulfilled: false }`.
  const entries = line.stepStatus ?? [];
  const last = entries[entries.length - 1];
  // The last entry by position wins and quantities are not summed: entries with 2 and then 5 give
  // 5. A missing or non-numeric quantity becomes NaN in `Number` and falls to 0.
  return { filled: Number(last?.filledQuantity) || 0, fulfilled: !!last?.fulfilledAt };
}

const Screen = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(18),
  color: t.colors.Nav,
  padding: t.scale(16),
}));
const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(10),
  paddingHorizontal: t.scale(16),
  paddingVertical: t.scale(10),
  borderBottomWidth: 1,
  borderColor: t.colors.LightGray,
}));
const Dot = styled(
  View,
  (t, { done }: { done: boolean }) => ({
    width: t.scale(10),
    height: t.scale(10),
    borderRadius: t.scale(5),
    backgroundColor: done ? t.colors.Green_1 : t.colors.Orange,
  }),
  { state: ['done'] },
);
const Bold = styled(AppText, (t) => ({ fontFamily: t.fonts.bold, fontWeight: 'bold' }));
const Grey = styled(AppText, (t) => ({ color: t.colors.Grey_4 }));
const CustomerBox = styled(Pressable, (t) => ({
  margin: t.scale(16),
  padding: t.scale(12),
  borderRadius: t.scale(6),
  backgroundColor: t.colors.LightBlue,
  gap: t.scale(4),
}));
const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  marginHorizontal: t.scale(16),
  color: t.colors.Nav,
}));
const PadFrame = styled(View, (t) => ({
  height: t.scale(200),
  margin: t.scale(16),
  borderWidth: 1,
  borderColor: t.colors.Gray,
  borderRadius: t.scale(4),
  overflow: 'hidden',
}));
const AckRow = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(10),
  marginHorizontal: t.scale(16),
  marginBottom: t.scale(16),
}));
const Check = styled(
  View,
  (t, { ticked }: { ticked: boolean }) => ({
    width: t.scale(22),
    height: t.scale(22),
    borderRadius: t.scale(11),
    borderWidth: 2,
    borderColor: ticked ? t.colors.Blue_1 : t.colors.Gray,
    backgroundColor: ticked ? t.colors.Blue_1 : 'transparent',
  }),
  { state: ['ticked'] },
);

/**
 * The proof of delivery of a flow order step: the order's lines with their progress, the customer
 * and receiver, a signature and, when the step asks for it, the receiver's acknowledgement. FULFILL
 * sends it once; the opening screen is told through `onComplete`.
 */
export function PODScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const { order, step, onComplete } = route.params;
  // Empty text switches the acknowledgement off in both places: the tick row is not drawn and
  // `fulfill` skips its check.
  const ackText = step.settings?.podSettings?.ackText ?? '';
  // Stays null when loading fails; the screen then opens with no lines, but signing and sending
  // still work because they use the route's order.
  const [loaded, setLoaded] = useState<FlowOrder | null>(null);
  const [loading, setLoading] = useState(true);
  // Missing values become '', which the inputs can show and which `fulfill` treats as not filled
  // in.
  const [info, setInfo] = useState<CustomerInfo>({
    customerName: order.customerName ?? '',
    customerEmail: order.customerEmail ?? '',
    receivedBy: order.contactName ?? '',
  });
  const [acknowledged, setAcknowledged] = useState(false);
  // Kept apart from `signature`, since pressing SAVE and receiving the drawing are two events. The
  // image replaces the pad only when both are set.
  const [saved, setSaved] = useState(false);
  const [signature, setSignature] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second press before the next render. `submitting` keeps its old value in the
  // closure until then, while the ref changes at once; the state is there to disable the button.
  const submittingRef = useRef(false);
  // Null while the saved image stands in the pad's place, hence the optional calls on it.
  const pad = useRef<SignaturePadHandle | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer arriving after
    // the screen has closed or the order has changed sets no state and shows no alert.
    let live = true;
    fetchFlowOrderDetails(order.flowId ?? '', order._id)
      .then((fresh) => {
        if (live) setLoaded(fresh);
      })
      .catch((error: unknown) => {
        // Recorded even when the screen is gone; only the alert depends on `live`.
        crashlyticsRecordError(error, '[PODScreen] load');
        if (live) {
          showAlert({
            title: intl.formatMessage(podMessages.attention),
            message: intl.formatMessage(podMessages.loadFailed),
          });
        }
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed load also ends the spinner.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [intl, order.flowId, order._id]);

  // Resets both halves of the signed state. With the image showing there is no pad to clear;
  // resetting the state mounts a new one.
  const clear = () => {
    pad.current?.clear();
    setSignature(null);
    setSaved(false);
  };
  const save = () => {
    // The drawing comes back through the pad's `onSave`, which sets `signature`. If none arrives,
    // `saved` is still true, the pad stays in view and FULFILL stops at the missing signature
    // alert.
    pad.current?.save();
    setSaved(true);
  };
  const fulfill = async () => {
    if (submittingRef.current) return;
    // The checks run in the order signature, customer, acknowledgement, and each returns, so one
    // press shows one alert at a time.
    if (!signature) {
      showAlert({
        title: intl.formatMessage(podMessages.signatureMissing),
        message: intl.formatMessage(podMessages.signatureMissingText),
      });
      return;
    }
    if (!info.customerName || !info.customerEmail || !info.receivedBy) {
      showAlert({
        title: intl.formatMessage(podMessages.customerRequired),
        message: intl.formatMessage(podMessages.customerRequiredText),
      });
      return;
    }
    // Asked for only when the step has a text to acknowledge; otherwise the tick state is ignored
    // and is not part of the submission.
    if (ackText && !acknowledged) {
      showAlert({
        title: intl.formatMessage(podMessages.ackRequired),
        message: intl.formatMessage(podMessages.ackRequiredText),
      });
      return;
    }
    const submission: PodSubmission = {
      customerEmail: info.customerEmail,
      customerName: info.customerName,
      signatureBase64: signature,
      receivedBy: info.receivedBy,
    };
    // Set before the first `await`, so a second call already finds it true.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // The step is named by its `key`, and the ids come from the route's order, not from the
      // fetched copy.
      await submitPod(order.flowId ?? '', order._id, step.key, submission);
      showAlert({
        title: intl.formatMessage(podMessages.success),
        message: intl.formatMessage(podMessages.submitted),
        // The opening screen hears of the submission only when the user presses the alert's
        // button, and before this screen is left. It gets the same object that was sent.
        onSuccessPress: () => {
          onComplete(submission);
          navigation.goBack();
        },
      });
    } catch (error) {
      crashlyticsRecordError(error, 'Error submitting POD:');
      showAlert({
        title: intl.formatMessage(podMessages.submitFailed),
        message: intl.formatMessage(podMessages.submitFailedText),
      });
      // A failed send requires a new signature: the image gives way to an empty pad and the button
      // returns to SAVE. Customer details and the tick are kept for the next try.
      setSignature(null);
      setSaved(false);
    } finally {
      // Released on both paths, so another try is possible after a failure.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Hooks must run in the same order on each render, so this early return has to stay below all of
  // them.
  if (loading) {
    return (
      <Screen testID="flows.pod.loading" style={{ alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" color={theme.colors.Blue_1} />
      </Screen>
    );
  }

  const lines = loaded?.orderItems ?? [];
  return (
    <Screen testID="flows.pod.screen">
      <ScrollView style={{ flex: 1 }}>
        <Title accessibilityRole="header">
          {intl.formatMessage(podComposedMessages.title, {
            orderName: loaded?.customerName ?? '',
          })}
        </Title>
        {lines.map((line) => {
          // With 3 filled of a quantity of 10 the row reads "3 / 10"; a quantity that is not a
          // number shows as 0. The dot follows `fulfilled` alone, not the two numbers.
          const { filled, fulfilled } = lastStepEntry(line);
          const name = line.inventoryDetails?.name;
          // Without a name the tag moves up into the bold line, and the grey line is left out so
          // that it does not appear twice.
          const tag = line.inventoryDetails?.tag ?? '';
          return (
            <Row key={line._id} testID={`flows.pod.line.${line._id}`}>
              <Dot done={fulfilled} testID={`flows.pod.line.${line._id}.dot`} />
              <View style={{ flex: 1 }}>
                <Bold>{name || tag}</Bold>
                {name ? <Grey>{tag}</Grey> : null}
              </View>
              <AppText testID={`flows.pod.line.${line._id}.quantity`}>
                {`${filled} / ${Number(line.quantity) || 0}`}
              </AppText>
            </Row>
          );
        })}
        <CustomerBox
          testID="flows.pod.customerBox"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(podMessages.editCustomer)}
          onPress={() => setSheetOpen(true)}
        >
          <AppText testID="flows.pod.customerName">
            {`${intl.formatMessage(podMessages.customerName)} ${info.customerName}`}
          </AppText>
          <AppText testID="flows.pod.customerEmail">
            {`${intl.formatMessage(podMessages.customerEmail)} ${info.customerEmail}`}
          </AppText>
          <AppText testID="flows.pod.receivedBy">
            {`${intl.formatMessage(podMessages.receivedBy)} ${info.receivedBy}`}
          </AppText>
        </CustomerBox>
        <Label>{intl.formatMessage(podMessages.signature)}</Label>
        <PadFrame>
          {saved && signature ? (
            <Image
              testID="flows.pod.signatureImage"
              accessibilityLabel={intl.formatMessage(podMessages.signatureImage)}
              source={{ uri: signature }}
              style={{ flex: 1 }}
              resizeMode="contain"
            />
          ) : (
            <SignaturePad
              ref={pad}
              testID="flows.pod.pad"
              onSave={(drawing) => setSignature(signatureValue(drawing.encoded))}
            />
          )}
        </PadFrame>
        {ackText ? (
          <AckRow
            testID="flows.pod.ack"
            {...choiceProps('checkbox', acknowledged, () => setAcknowledged((ticked) => !ticked))}
            accessibilityLabel={intl.formatMessage(podMessages.acknowledge)}
            onPress={() => setAcknowledged((ticked) => !ticked)}
          >
            <Check ticked={acknowledged} />
            <AppText style={{ flex: 1 }}>{ackText}</AppText>
          </AckRow>
        ) : null}
      </ScrollView>
      <ProcessButtonBar
        withoutTitle
        leftButtons={[
          {
            label: intl.formatMessage(podMessages.back),
            color: 'blue',
            onPress: () => navigation.goBack(),
            testID: 'flows.pod.back',
          },
        ]}
        buttons={[
          {
            label: intl.formatMessage(podMessages.clear),
            color: 'red',
            onPress: clear,
            testID: 'flows.pod.clear',
          },
          saved
            ? {
                label: intl.formatMessage(podMessages.fulfill),
                color: 'green',
                disable: submitting,
                // `void` drops the promise, which the press handler does not wait for; a rejected
                // send is dealt with inside `fulfill`.
                onPress: () => void fulfill(),
                testID: 'flows.pod.fulfill',
              }
            : {
                label: intl.formatMessage(podMessages.save),
                color: 'green',
                onPress: save,
                testID: 'flows.pod.save',
              },
        ]}
      />
      <CustomerInfoModal
        isVisible={sheetOpen}
        initial={info}
        onSave={setInfo}
        onRequestClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}
