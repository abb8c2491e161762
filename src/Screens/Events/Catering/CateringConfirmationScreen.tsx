/*
 * Takes a scanned card through a check and a confirmation with the catering service, for one event
 * and sitting. Reads from the sled and the intent scanner pass the send gate into check, whose
 * reply fills card; confirm sends that card's number through the same gate and on success raises
 * the stored count. A running number in a ref sorts out overlapping checks. The session epoch
 * taken before each request keeps the reply of an ended session from changing the card or the
 * count.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { sendGateMessages, useSendGate } from '@/Components/SendGate';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { getSittingCode, updateCateringCount } from '@/core/catering/cateringSlice';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { checkCateringCard, confirmCateringCard } from '@/core/rest/events';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { BarcodeRead } from '@/devices/native/barcode';
import { handBack } from '@/navigation/handBack';

import { CateringPopup } from './CateringPopup';
import { mealCardOf, type MealCard } from './mealCard';
import { CATERING_TEXTS, cateringConfirmationMessages as M } from './messages';

type Props = NativeStackScreenProps<MainStackParamList, 'CateringConfirmation'>;

const Screen = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Heading = styled(View, (t) => ({
  height: t.scale(50),
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: t.scale(20),
  backgroundColor: t.colors.Blue_1,
}));
const HeadingPicture = styled(
  Image,
  (t) => ({
    width: t.scale(24),
    height: t.scale(24),
    marginRight: t.scale(10),
    tintColor: t.colors.white,
  }),
  { attrs: { source: Images.Catering, resizeMode: 'contain' as const } },
);
const HeadingText = styled(AppText, (t) => ({
  flex: 1,
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.white,
}));
/**
 * The padding widens the touch area: a picture of 16 with 6 on each side gives 28, before scaling.
 */
const Cross = styled(Pressable, (t) => ({ padding: t.scale(6) }));
const CrossIcon = styled(Image, (t) => ({ width: t.scale(16), height: t.scale(16) }), {
  attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
});
const Divider = styled(View, (t) => ({ height: 1, backgroundColor: t.colors.white }));
const Tools = styled(View, (t) => ({
  flexDirection: 'row',
  justifyContent: 'flex-end',
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(8),
  backgroundColor: t.colors.LightGray,
}));
const Tool = styled(Pressable, (t) => ({
  width: t.scale(44),
  height: t.scale(44),
  marginLeft: t.scale(10),
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: t.scale(6),
  backgroundColor: t.colors.Blue_1,
}));
const ToolIcon = styled(Image, (t) => ({ width: t.scale(24), height: t.scale(24) }), {
  attrs: { resizeMode: 'contain' as const },
});
const Body = styled(View, (t) => ({
  flex: 1,
  paddingHorizontal: t.scale(32),
  paddingTop: t.scale(20),
}));
const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.black,
}));
const Value = styled(
  AppText,
  (t, { danger }: { danger?: boolean }) => ({
    fontSize: t.scale(16),
    color: danger ? t.colors.Red : t.colors.Blue_1,
    marginBottom: t.scale(16),
  }),
  { state: ['danger'] },
);
const Dashes = styled(View, (t) => ({
  flexDirection: 'row',
  overflow: 'hidden',
  marginVertical: t.scale(10),
}));
const Dash = styled(View, (t) => ({
  width: 1,
  height: 1,
  marginRight: 3,
  backgroundColor: t.colors.Grey_4,
}));
const Outcome = styled(View, (t) => ({
  height: t.scale(135),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.white,
}));
const OutcomePicture = styled(Image, (t) => ({ width: t.scale(125), height: t.scale(125) }), {
  attrs: { resizeMode: 'contain' as const },
});
/**
 * Covers the whole screen while a request runs, so touches land here and not on the buttons
 * beneath.
 */
const BusyLayer = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.white, 0.4),
}));

/**
 * Each dot is 1 wide with a gap of 3, so 74 of them span 296 unscaled units; a narrower row cuts
 * off the rest through overflow hidden.
 */
const DASHES = Array.from({ length: 74 }, (_, index) => `dash-${index}`);

/**
 * Route "CateringConfirmation": the meal cards of one sitting. A scanned card is checked with the
 * catering service (the latest scan's answer wins); Confirm records one meal and counts it on this
 * device. Scans wait while a confirmation runs, so a confirmation always goes with the card shown.
 */
export function CateringConfirmationScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { cateringDay, cateringEventId, cateringChooseDay, cateringChooseSitting } = route.params;
  // Short code of day and sitting, such as FL for Friday and LUNCH. The service gets it as the
  // sitting, and it is also the second half of the count key.
  const sitting = getSittingCode(cateringChooseDay, cateringChooseSitting);
  // Must equal the key the sitting step looks up, or meals counted here would not show there;
  // event E with FL gives E-FL.
  const countKey = `${cateringEventId}-${sitting}`;
  const count = useAppSelector((state) => state.catering.data[countKey]);

  // null means no valid card is shown: before the first scan, after an invalid card, after a
  // recorded meal and after Cancel on an exceeded card.
  const [card, setCard] = useState<MealCard | null>(null);
  const [busy, setBusy] = useState(false);
  // The message stays while the pop-up fades out.
  const [popup, setPopupState] = useState({ visible: false, message: '' });
  // null closes the pop-up and keeps its text; a string opens it with that text. The empty
  // dependency list keeps the function the same between renders, so check is not rebuilt because
  // of it.
  const setPopup = useCallback(
    (message: string | null) =>
      setPopupState((before) =>
        message === null ? { ...before, visible: false } : { visible: true, message },
      ),
    [],
  );
  // Number of the latest check. It is a ref because a reply must compare with the value at the
  // time it arrives, not with the one its closure saw, and a change needs no new render.
  const live = useRef({ checks: 0 });

  const check = useCallback(
    (code: string) => {
      onInfraredBarcodeScan();
      live.current.checks += 1;
      // With two scans in a row the first holds 1 and the second 2; once the counter is 2, the
      // first one's reply is dropped.
      const mine = live.current.checks;
      setBusy(true);
      // Taken before the request, so that the reply can be tied to the session that asked for it.
      const epoch = currentSessionEpoch();
      checkCateringCard(code, cateringEventId, sitting).then(
        (reply) => {
          // A superseded reply leaves before touching busy, so the spinner stays on for the newer
          // check.
          if (mine !== live.current.checks) return;
          setBusy(false);
          // Comes after busy is cleared: a log-out must drop the reply, yet not leave the spinner
          // running.
          if (!isCurrentEpoch(epoch)) return;
          // An invalid card gives no MealCard, so setCard also removes the card shown before, and
          // Confirm can no longer send that older number.
          const checked = mealCardOf(code, reply);
          setCard(checked);
          if (!checked) setPopup(CATERING_TEXTS.invalidCard);
        },
        (error: unknown) => {
          // The failure of a superseded check is not logged here and does not end the newer
          // check's spinner.
          if (mine !== live.current.checks) return;
          // A failed check is only logged, and the card shown stays: the next scan checks again.
          crashlyticsRecordError(error, '[CateringConfirmation] card check');
          console.warn('[CateringConfirmation] card check failed:', errorWords(error));
          setBusy(false);
        },
      );
    },
    [cateringEventId, sitting, setPopup],
  );

  // A card read while a meal is confirmed would take the place of the card being confirmed.
  const gate = useSendGate<string>({
    whileSending: 'refuse',
    onScan: check,
    // The refused read is not checked later: the card has to be scanned again after the
    // confirmation.
    onRefused: () => setPopup(intl.formatMessage(sendGateMessages.refused)),
  });
  const { scan: takeCard } = gate;
  const onSledRead = useCallback(
    (read: BarcodeRead) => {
      // Sled data that is no string, or only spaces, becomes the empty string and does not reach
      // the gate.
      const code = typeof read.data === 'string' ? read.data.trim() : '';
      if (code) takeCard(code);
    },
    [takeCard],
  );
  // Both scanners feed the same gate, so a read from either is refused while a confirmation runs.
  useExternalBarcodeScanner({ onScanResult: onSledRead });
  useIntentBarcodeScanner({ handleScan: takeCard });

  const confirm = () => {
    // Tested before the gate, so a press without a card sends nothing and does not hold up
    // scanning.
    if (!card) {
      setPopup(CATERING_TEXTS.scanFirst);
      return;
    }
    // Done twice before the reply would count the meal twice.
    void gate.send(async () => {
      setBusy(true);
      const epoch = currentSessionEpoch();
      try {
        const reply = await confirmCateringCard(card.cardNumber, cateringEventId, sitting);
        // A meal confirmed for a session that has since ended is not counted on this device.
        if (!isCurrentEpoch(epoch)) return;
        // Any other answer, an empty reply included, counts as not placed.
        if (reply?.result === 'success') {
          dispatch(updateCateringCount(countKey));
          // Without a card the next press of Confirm asks for a scan instead of sending the same
          // number again.
          setCard(null);
          setPopup(CATERING_TEXTS.placed);
        } else {
          // The card stays, so Confirm can be pressed again without a new scan.
          setPopup(CATERING_TEXTS.notPlaced);
        }
      } catch (error: unknown) {
        // Recorded whatever the session, but shown only while the session that sent the request
        // still runs.
        crashlyticsRecordError(error, '[CateringConfirmation] confirm');
        if (isCurrentEpoch(epoch)) setPopup(errorWords(error, CATERING_TEXTS.notPlaced));
      } finally {
        // Runs on the early return for an ended session too, so the spinner does not stay behind.
        setBusy(false);
      }
    });
  };

  // An exceeded card has no Confirm button; Cancel then clears it and waits for the next card.
  // With a good card or none, Cancel leaves for the previous screen.
  const cancel = () => {
    if (card?.exceeded) setCard(null);
    else navigation.goBack();
  };

  const cancelButton: ProcessBarButton = {
    label: intl.formatMessage(M.cancel),
    color: 'red',
    testID: 'catering.confirmation.cancel',
    onPress: cancel,
  };
  const confirmButton: ProcessBarButton = {
    label: intl.formatMessage(M.done),
    color: 'green',
    testID: 'catering.confirmation.confirm',
    onPress: confirm,
  };
  // The keys are the placeholder names both messages use; 1 consumed of 2 reads as 1/2.
  const values = card
    ? { Consumed: String(card.consumed), Allowance: String(card.allowance) }
    : undefined;
  const comingSoon = () => setPopup(CATERING_TEXTS.comingSoon);

  // The day cross names its target and passes the day step's params, because the sitting step lies
  // between; the sitting cross needs only one step back. The busy layer is placed after the
  // content, to lie above it.
  return (
    <Screen testID="catering.confirmation.screen">
      <Heading>
        <HeadingPicture />
        <HeadingText testID="catering.confirmation.day">
          {`${CATERING_TEXTS.day}${cateringChooseDay}`}
        </HeadingText>
        <Cross
          testID="catering.confirmation.day.close"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(M.otherDay)}
          onPress={() =>
            handBack(navigation, 'CateringDay', { title: 'Catering', cateringDay, cateringEventId })
          }
        >
          <CrossIcon />
        </Cross>
      </Heading>
      <Divider />
      <Heading>
        <HeadingPicture />
        <HeadingText testID="catering.confirmation.sitting">
          {`${CATERING_TEXTS.sitting}${cateringChooseSitting}${count ? ` (${count})` : ''}`}
        </HeadingText>
        <Cross
          testID="catering.confirmation.sitting.close"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(M.otherSitting)}
          onPress={() => navigation.goBack()}
        >
          <CrossIcon />
        </Cross>
      </Heading>
      <Tools>
        <Tool
          testID="catering.confirmation.camera"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(M.camera)}
          onPress={comingSoon}
        >
          <ToolIcon source={Images.Camera} />
        </Tool>
        <Tool
          testID="catering.confirmation.edit"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(M.edit)}
          onPress={comingSoon}
        >
          <ToolIcon source={Images.Edit} />
        </Tool>
      </Tools>
      <Body>
        <Label>{intl.formatMessage(M.customerName)}</Label>
        <Value testID="catering.confirmation.holder">
          {card ? card.holder : intl.formatMessage(M.scan)}
        </Value>
        <Label>{intl.formatMessage(M.consumed)}</Label>
        {card && values ? (
          card.exceeded ? (
            <Value testID="catering.confirmation.consumed" danger>
              {` ${intl.formatMessage(M.exceeded as MessageDescriptor, values)} `}
            </Value>
          ) : (
            <Value testID="catering.confirmation.consumed">
              {intl.formatMessage(M.notExceeded as MessageDescriptor, values)}
            </Value>
          )
        ) : (
          <Value testID="catering.confirmation.consumed">{intl.formatMessage(M.scan)}</Value>
        )}
        <Dashes>
          {DASHES.map((key) => (
            <Dash key={key} />
          ))}
        </Dashes>
        <Outcome>
          {card ? (
            <OutcomePicture
              testID={`catering.confirmation.outcome.${card.exceeded ? 'error' : 'success'}`}
              source={card.exceeded ? Images.CheckError : Images.CheckSuccess}
            />
          ) : null}
        </Outcome>
      </Body>
      <ProcessButtonBar
        leftButtons={[cancelButton]}
        buttons={card?.exceeded ? undefined : [confirmButton]}
      >
        {intl.formatMessage(M.counter)}
      </ProcessButtonBar>
      {busy ? (
        <BusyLayer testID="catering.confirmation.busy">
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </BusyLayer>
      ) : null}
      <CateringPopup
        testID="catering.confirmation.popup"
        visible={popup.visible}
        title={CATERING_TEXTS.alertTitle}
        message={popup.message}
        buttonText={CATERING_TEXTS.close}
        onClose={() => setPopup(null)}
      />
    </Screen>
  );
}
