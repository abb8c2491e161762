/*
 * Adds a product to a point-of-sale order, by camera or by typing. The camera screen decodes a
 * read and looks it up, then opens the quantity entry for a known item or the choice page for an
 * unknown one, which leads back to the camera or on to an empty typed entry. The typed entry asks
 * for a quantity once its code is known, sends the add request and hands back to the order's
 * details. The order's identity travels through the route params from screen to screen, and a
 * barCode among them means that the code has been looked up already.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { KeyboardAvoidingView, Platform, type TextInputInstance } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { Images } from '@/Components/Images/Images';
import { KeyboardSpacer } from '@/Components/KeyboardSpacer/KeyboardSpacer';
import { ManualEntryKit as K } from '@/Components/StyledKits/ManualEntryKit';
import { useInFlight } from '@/Components/SendGate';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type { MainStackParamList } from '@/navigation/routeParams';
import { NotFoundError } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { getInventoryItem } from '@/core/rest/inventory';
import { addPosProduct } from '@/core/rest/orders';
import { useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';
import { CameraPage, FIELD_FOCUS_DELAY_MS } from '@/Screens/Scanning/codeEntry';
import { handBack } from '@/navigation/handBack';

import { ChoicePage } from './ChoicePage';
import { POS_TEXTS, productEntryMessages as m } from './messages';
import { entryQuantity } from './posOrderRules';
import { decodePosCode } from './posScan';

type Screen<Name extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  Name
>;

/** The order the product goes to, handed back to its details; `quantity` true for a return. */
export type ProductEntryParams = {
  orderId: string;
  orderName: string;
  title: string;
  quantity?: boolean;
  /**
   * Present when the camera has found the item. Leaving the key out is what makes the typed entry
   * start empty and ask for a look-up.
   */
  barCode?: string;
};

/**
 * Turns untyped route params into a complete set: a text that is missing or not a string becomes
 * '', and quantity is true only for exactly true, so a string "true" counts as a sale. Keys not
 * listed here, such as the camera's name, are dropped, which keeps them out of the params of the
 * next screen.
 */
const entryParams = (params: unknown): ProductEntryParams => {
  const p = (params ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    orderId: text(p.orderId),
    orderName: text(p.orderName),
    title: text(p.title),
    quantity: p.quantity === true,
    ...(typeof p.barCode === 'string' ? { barCode: p.barCode } : {}),
  };
};

const Page = styled(KeyboardAvoidingView, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(20),
  color: t.colors.black,
  marginLeft: t.scale(32),
  marginTop: t.scale(16),
}));

/** Route "PosProductManualScan": a product code, then its quantity, added to the order. */
export function PosProductManualScanScreen({ navigation, route }: Screen<'PosProductManualScan'>) {
  const intl = useIntl();
  const params = entryParams(route.params);
  const [code, setCode] = useState('');
  const [quantity, setQuantity] = useState('');
  // Whether the current code stands for a found item. It decides if the quantity field is
  // rendered, and thereby whether anything can be added.
  const [known, setKnown] = useState(false);
  const codeField = useRef<TextInputInstance>(null);
  const quantityField = useRef<TextInputInstance>(null);
  const handed = params.barCode;

  // Runs on each focus of the screen, not just on mounting, and again if the handed code changes.
  // The cleanup cancels the pending timer, so a screen left within the delay does not pull the
  // focus back to its field.
  useFocusEffect(
    useCallback(() => {
      // The camera looked this code up before navigating, so it counts as known without a second
      // request.
      if (handed !== undefined) {
        setCode(handed);
        setKnown(true);
      }
      const timer = clock.setTimeout(() => codeField.current?.focus(), FIELD_FOCUS_DELAY_MS);
      return () => clock.clearTimeout(timer);
    }, [handed]),
  );

  const editCode = (text: string) => {
    setCode(text);
    // Another code has to be looked up again before its quantity is asked.
    setKnown(false);
  };
  // Shows the quantity field if the inventory knows the code. Any failure, a missing item
  // included, becomes an alert here and leaves the field hidden, unlike the camera, which has a
  // page of its own for a missing item.
  const lookUp = async () => {
    try {
      await getInventoryItem(code);
      setKnown(true);
      // The quantity field is mounted by the render that setKnown causes, so its ref is still null
      // at this point. A timer of zero delay puts the focus after that render.
      clock.setTimeout(() => quantityField.current?.focus(), 0);
    } catch (error: unknown) {
      showAlert({ title: intl.formatMessage(m.scanProduct), message: errorWords(error) });
    }
  };
  // A second press before the reply would add the product twice.
  const adding = useInFlight();
  // Has its own gate, apart from the one for adding, so the two buttons report being busy
  // independently.
  const looking = useInFlight();
  // Checks the quantity before anything is sent, adds the product, and leaves the screen only on
  // success. After a failure the code and the quantity stay in their fields for another try.
  const add = async () => {
    // Yields a signed amount or null: "2" becomes 2 for a sale and -2 for a return, while "", "0",
    // "-1" and "1.5" give null and end in the alert below.
    const amount = entryQuantity(quantity, params.quantity === true);
    if (amount === null) {
      showAlert({
        title: intl.formatMessage(m.scanProduct),
        message: intl.formatMessage(m.wholeQuantity),
      });
      return;
    }
    try {
      const reply = await addPosProduct(params.orderId, code, amount, true);
      // A refusal can arrive with a successful HTTP status and success: false in the body. The
      // reply is narrowed step by step because its shape is not guaranteed; one without a success
      // field passes as added.
      if (
        typeof reply === 'object' &&
        reply !== null &&
        (reply as { success?: unknown }).success === false
      ) {
        // Thrown inside the try, so that a refusal takes the same path as a failed request:
        // recorded, then shown with the same fixed text.
        throw new Error(POS_TEXTS.addFailed);
      }
      // Returns to the details with just the keys that identify the order. Neither the code nor
      // the amount is included.
      handBack(navigation, 'PosOrderDetails', {
        orderId: params.orderId,
        orderName: params.orderName,
        title: params.title,
      });
    } catch (error: unknown) {
      crashlyticsRecordError(error, '[PosProductManualScan] add');
      platformAlert(POS_TEXTS.addFailed, undefined, [{ text: 'OK' }], true);
    }
  };

  const title = intl.formatMessage(m.title);
  return (
    <Page
      testID="pos.productManual.screen"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScanLayoutKit.Header>
        <ScanLayoutKit.TitleWrapper>
          <ScanLayoutKit.Title accessibilityRole="header">{title}</ScanLayoutKit.Title>
          <ScanLayoutKit.AttentionIcon />
        </ScanLayoutKit.TitleWrapper>
      </ScanLayoutKit.Header>
      <Label>{intl.formatMessage(m.item)}</Label>
      <K.InputContainer>
        <K.InputWrapper>
          <K.InputText
            ref={codeField}
            testID="pos.productManual.code"
            accessibilityLabel={intl.formatMessage(m.item)}
            value={code}
            onChangeText={editCode}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={Platform.OS === 'android' ? () => void looking.run(lookUp) : undefined}
          />
          <K.InputButton
            testID="pos.productManual.code.enter"
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(m.enter)}
            accessibilityState={{ busy: looking.busy }}
            onPress={() => void looking.run(lookUp)}
          >
            <K.SelectImage />
          </K.InputButton>
        </K.InputWrapper>
      </K.InputContainer>
      {known ? (
        <>
          <Label>{intl.formatMessage(m.quantity)}</Label>
          <K.InputContainer>
            <K.InputWrapper>
              <K.InputText
                ref={quantityField}
                testID="pos.productManual.quantity"
                accessibilityLabel={intl.formatMessage(m.quantity)}
                value={quantity}
                onChangeText={setQuantity}
                keyboardType="numeric"
                returnKeyType="done"
              />
              <K.InputButton
                testID="pos.productManual.quantity.enter"
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(m.enter)}
                accessibilityState={{ busy: adding.busy }}
                onPress={() => void adding.run(add)}
              >
                <K.SelectImage />
              </K.InputButton>
            </K.InputWrapper>
          </K.InputContainer>
        </>
      ) : null}
      <KeyboardSpacer />
    </Page>
  );
}

/** Route "PosProductCameraScan": a product read by the camera, looked up, then its quantity. */
export function PosProductCameraScanScreen({ navigation, route }: Screen<'PosProductCameraScan'>) {
  const intl = useIntl();
  const params = entryParams(route.params);
  const name = typeof route.params?.name === 'string' ? route.params.name : '';
  const application = useAppSelector((state) => state.application.data);
  // A ref and not state, because the camera can report the next read before a render has happened;
  // the ref holds the new value at once.
  const working = useRef(false);
  // Examples for the title bar: "pos" gives "POS (1/3)", "search" gives "SEARCH (1/2)", while
  // "orders" and an empty name get no step count.
  const step = name && name !== 'orders' ? ` (1/${name === 'search' ? 2 : 3})` : '';

  // Handles one read at a time. Reads that arrive during a look-up are dropped, not queued, as a
  // camera held on a code can report it repeatedly and would open the next screen more than once.
  const onRead = async (raw: string) => {
    if (working.current) return;
    working.current = true;
    const barCode = await decodePosCode(raw, application);
    // Carries the decoded code, not the raw read, so that the next screen adds the same code that
    // was looked up.
    const next = { ...params, barCode };
    try {
      await getInventoryItem(barCode);
      navigation.navigate('PosProductManualScan', next);
    } catch (error: unknown) {
      // Only a missing item leads to the choice page. Other failures, such as a server error, say
      // nothing about the code, so the camera stays open with an alert.
      if (error instanceof NotFoundError) navigation.navigate('PosProductCheck', next);
      else showAlert({ title: intl.formatMessage(m.scanProduct), message: errorWords(error) });
    } finally {
      // Released after failures too, since the camera stays mounted under the next screen and has
      // to read again when the user comes back.
      working.current = false;
    }
  };

  return (
    <CameraPage
      testID="pos.productCamera"
      barTitle={`${name}${step}`.toUpperCase()}
      onRead={(code) => void onRead(code)}
      refusalDialog={null}
    />
  );
}

/** Route "PosProductCheck": the camera's code names no item. */
export function PosProductCheckScreen({ navigation, route }: Screen<'PosProductCheck'>) {
  const intl = useIntl();
  // Takes the unknown code out of the params. With it, the typed entry would treat the code as
  // known and ask for a quantity at once.
  const { barCode: _barCode, ...params } = entryParams(route.params);
  return (
    <ChoicePage
      testID="pos.productCheck"
      picture={Images.CancelRed}
      pictureMargins={{ top: 122, bottom: 38 }}
      title={intl.formatMessage(m.notFound)}
      green={{ label: intl.formatMessage(m.scanBarcode), onPress: () => navigation.goBack() }}
      red={{
        label: intl.formatMessage(m.manualScan),
        // Opens the typed entry above this page, with the order but no code, whereas the green
        // button goes one step back to the camera below.
        onPress: () => navigation.navigate('PosProductManualScan', params),
      }}
    />
  );
}
