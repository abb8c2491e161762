/*
 * Closes a point-of-sale order with a signer's name and a drawn signature. Route params supply the
 * order and its figures; the name and signature live in local state. Drawing marks the signature
 * unsaved, the corner button asks the pad to save, and onSave delivers the encoded image that
 * Confirm uploads. Confirm checks the input before sending, covers the page while the request
 * runs, and after success returns to PosOrders with a reload.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, ScrollView, TextInput, View } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import { useInFlight } from '@/Components/SendGate';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { closePosOrder } from '@/core/rest/orders';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signaturePad';
import { OrderDetailsStyles as S } from '@/Screens/Orders/Picking/OrderDetailsStyles';
import { useOrderChannel } from '@/Screens/Orders/Picking/useOrderChannel';
import { handBack } from '@/navigation/handBack';

import { completionMessages as M, POS_TEXTS } from './messages';

type Props = NativeStackScreenProps<MainStackParamList, 'PosOrderComplete'>;

const ID = 'pos.complete';
/**
 * Route params are treated as unknown values, so this helper and the next turn a wrong or missing
 * type into '' or 0 instead of letting it reach the page or toFixed.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * NaN and the infinities also become 0, so the total reads 0.00 rather than NaN.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const Block = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(12),
}));
const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.black,
  marginTop: t.scale(8),
}));
const Value = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Blue_1 }));
const Line = styled(View, () => ({ height: 1, backgroundColor: '#000000' }));
const Field = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  marginTop: t.scale(6),
  borderWidth: 2,
  borderColor: t.colors.Blue_1,
  borderRadius: t.scale(6),
  backgroundColor: '#fafbfd',
}));
const NameInput = styled(TextInput, (t) => ({
  flex: 1,
  height: t.scale(48),
  paddingHorizontal: t.scale(10),
  fontSize: t.scale(18),
  color: t.colors.Blue_1,
}));
const EnterButton = styled(Pressable, (t) => ({ padding: t.scale(8) }), {
  attrs: { accessibilityRole: 'button' as const },
});
const EnterPicture = styled(Image, (t) => ({ width: t.scale(36), height: t.scale(36) }), {
  attrs: { source: Images.Enter, resizeMode: 'contain' as const },
});
const PadFrame = styled(View, (t) => ({
  marginTop: t.scale(6),
  height: t.scale(240),
  borderWidth: 2,
  borderColor: t.colors.Blue_1,
  borderRadius: t.scale(6),
  backgroundColor: '#fafbfd',
  padding: t.scale(6),
}));
const PadCorner = styled(View, () => ({ position: 'absolute', top: 4, right: 4 }));
const HeadingPicture = styled(Image, (t) => ({ width: t.scale(24), height: t.scale(24) }), {
  attrs: { source: Images.Pos, resizeMode: 'contain' as const },
});
/**
 * Fills its parent by position and is rendered last, so it lies over the form and the button bar
 * and takes their touches while the order is closing.
 */
const Busy = styled(View, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255, 255, 255, 0.5)',
}));

/**
 * Route "PosOrderComplete": the signer's name and signature close the order. Only an upload the
 * server accepts confirms it; any other answer shows the failure and keeps what was entered.
 */
export function PosOrderCompleteScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const orderId = textOf(params.orderId);
  const orderName = textOf(params.orderName);
  const parts = numberOf(params.parts);
  // Text with two decimals: 12.5 becomes 12.50, and a missing price 0.00.
  const total = numberOf(params.price).toFixed(2);
  const [name, setName] = useState('');
  // null until the pad's first onSave; afterwards the encoded image that is sent as pngBase64.
  const [signature, setSignature] = useState<string | null>(null);
  // Set by the first stroke or a save and not reset here, so Confirm can tell "never signed" from
  // "signed but not saved" when it picks its message.
  const [signed, setSigned] = useState(false);
  // True from the start of a stroke until the corner button is pressed, so a signature changed
  // after saving must be saved again before Confirm accepts it.
  const [unsaved, setUnsaved] = useState(false);
  const [busy, setBusy] = useState(false);
  const pad = useRef<SignaturePadHandle>(null);

  // No code is expected on this page, so the scanned value is ignored and any scan gets the same
  // notice. Both scanner hooks share this handler.
  const onScan = () => {
    onInfraredBarcodeScan();
    showAlert({
      title: intl.formatMessage(M.attention),
      message: intl.formatMessage(M.notOnList),
    });
  };
  useExternalBarcodeScanner({ onScanResult: onScan });
  useIntentBarcodeScanner({ handleScan: onScan });
  // The callback does nothing, so what the channel reports to it leaves this page unchanged.
  useOrderChannel(orderId, () => undefined);

  const alert = (text: string) => platformAlert(text, undefined, [{ text: 'OK' }], true);

  // A second press before the reply would close the order again.
  const closing = useInFlight();
  // The first check that fails shows its message and nothing is sent. The test for a missing
  // signature must come before the unsaved one, because signature is null in both cases and the
  // user would otherwise be told to save a signature never drawn.
  const confirm = async () => {
    if (name.trim() === '') return alert(POS_TEXTS.noName);
    if (!signed) return alert(POS_TEXTS.noSignature);
    if (unsaved || signature === null) return alert(POS_TEXTS.unsaved);
    setBusy(true);
    try {
      // The name is trimmed for the empty check alone and is sent as typed. The confirmation below
      // is reached only if this call does not throw.
      await closePosOrder(orderId, { pngBase64: signature, name });
      setBusy(false);
      platformAlert(
        POS_TEXTS.confirmedTitle,
        POS_TEXTS.confirmedMessage,
        [
          {
            text: 'OK',
            // The page is left on the OK press, not on the reply, so the user sees the
            // confirmation first. The event id and reload go back to the orders list with it.
            onPress: () =>
              handBack(navigation, 'PosOrders', {
                eventName: 'pos',
                eventId: textOf(params.eventId),
                reload: true,
              }),
          },
        ],
        false,
      );
    } catch (error: unknown) {
      // State other than busy is untouched, so the name and signature remain for another attempt.
      // An empty text from errorWords becomes undefined, leaving the alert with its title alone.
      setBusy(false);
      platformAlert(POS_TEXTS.uploadFailed, errorWords(error) || undefined, [{ text: 'OK' }], true);
    }
  };

  return (
    <S.Container testID={`${ID}.screen`}>
      <ScrollView keyboardShouldPersistTaps="handled" scrollEnabled={!busy}>
        <S.Heading color={theme.colors.Orange} testID={`${ID}.title`}>
          <S.HeaderRow>
            <HeadingPicture />
            <S.HeadingText>{intl.formatMessage(M.title, { orderName })}</S.HeadingText>
          </S.HeaderRow>
        </S.Heading>
        <Block>
          <Label>{intl.formatMessage(M.teamName)}</Label>
          <Value testID={`${ID}.customer`}>{textOf(params.customerName)}</Value>
          <Label>{intl.formatMessage(M.orderTotal)}</Label>
          <Value testID={`${ID}.total`}>{total}</Value>
        </Block>
        <Line />
        <Block>
          <Label>{intl.formatMessage(M.signerName)}</Label>
          <Field>
            <NameInput
              testID={`${ID}.name`}
              accessibilityLabel={intl.formatMessage(M.signerName)}
              value={name}
              onChangeText={setName}
            />
            <EnterButton
              testID={`${ID}.name.enter`}
              accessibilityLabel={intl.formatMessage(M.enter)}
              onPress={() => undefined}
            >
              <EnterPicture />
            </EnterButton>
          </Field>
          <Label>{intl.formatMessage(M.signature)}</Label>
          <PadFrame>
            <SignaturePad
              ref={pad}
              testID={`${ID}.pad`}
              style={{ borderWidth: 1, borderColor: '#000033' }}
              onBegin={() => {
                // Runs at the start of a stroke, before there is a new image. An image saved
                // earlier stays in signature, and unsaved keeps Confirm from sending that outdated
                // one.
                setSigned(true);
                setUnsaved(true);
              }}
              onSave={(saved) => {
                setSignature(saved.encoded);
                setSigned(true);
              }}
            />
            <PadCorner>
              <EnterButton
                testID={`${ID}.pad.enter`}
                accessibilityLabel={intl.formatMessage(M.saveSignature)}
                onPress={() => {
                  setUnsaved(false);
                  // No result is read from this call; the image arrives through onSave above.
                  // While the pad is not mounted the ref is null and nothing is saved.
                  pad.current?.save();
                }}
              >
                <EnterPicture />
              </EnterButton>
            </PadCorner>
          </PadFrame>
        </Block>
      </ScrollView>
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(M.edit),
            color: 'blue',
            onPress: () => navigation.goBack(),
            testID: `${ID}.edit`,
          },
          {
            label: intl.formatMessage(M.confirm),
            color: 'green',
            onPress: () => void closing.run(confirm),
            testID: `${ID}.confirm`,
          },
        ]}
      >
        {intl.formatMessage(M.counter, { completed: parts, total })}
      </ProcessButtonBar>
      {busy ? (
        <Busy testID={`${ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Busy>
      ) : null}
    </S.Container>
  );
}
