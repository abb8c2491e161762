/*
 * Turns the route parameters into a saved-product page: `shownConfirmation` makes a complete
 * record of them, and the process definition is looked up in the store. The header shows the
 * product photo or a barcode picture, the body shows the quantity change, and
 * `ConfirmationActions` receives the process, item id and flag ids to draw the optional rows. Both
 * buttons do nothing but reset the navigation stack; the finish request hangs on the removal of
 * the route, not on a button.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { useIntl } from 'react-intl';
import { Image, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { PhotoImage } from '@/Components/photos/PhotoImage';
import { serverPhotoRequest } from '@/Components/photos/photoRequest';
import { usePhotoSession } from '@/Components/photos/usePhotoSession';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { finishProcess } from '@/core/rest/inventory';
import { useAppSelector } from '@/core/store';
import { processOf } from '@/Screens/Scanning/ProductInfo/productInfoRules';
import type { ConfirmationParams } from '@/navigation/stepParams';

import { ConfirmationActions } from './ConfirmationActions';
import { finishToHome, repeatProcess, shownConfirmation } from './confirmationRules';
import { confirmationMessages as m } from './messages';

const Page = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Header = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: t.colors.LightGray,
  overflow: 'hidden',
}));
/**
 * Absolute positioning lets the picture fill the header behind the title, which is drawn later and
 * so lies on top.
 */
const Fill = styled(Image, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  height: '100%',
}));
const TitleCheck = styled(
  Image,
  (t) => ({ width: t.scale(30), height: t.scale(30), marginRight: t.scale(14) }),
  { attrs: { source: Images.TitleCheck, resizeMode: 'contain' as const } },
);
const Body = styled(View, (t) => ({ padding: t.scale(20) }));
const ProductName = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(20),
  color: t.colors.Nav,
}));
const ChangeLine = styled(AppText, (t) => ({
  fontSize: t.scale(18),
  color: t.colors.Nav,
  marginTop: t.scale(4),
}));

/**
 * The last step of a stock movement of one item: the movement is saved; the product with its
 * quantity before and after; the item's flags, a comment and photos as the process allows.
 * Whenever the route leaves the stack the back end is told that the step is finished.
 */
export function Confirmation() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A route opened without parameters still renders: the title becomes empty and the quantities
  // become 0.
  const params = (useRoute().params ?? {}) as ConfirmationParams;
  const processes = useAppSelector((s) => s.application.data?.processes);
  // Stays undefined while no process matches; `ConfirmationActions` then shows none of its rows.
  const process = processOf(processes, params);
  const shown = shownConfirmation(params.confirmScreenProps);
  const session = usePhotoSession();
  const { itemId } = shown;

  // Any way out (Repeat, Done, the back key, a reset) removes the route: one finish call each time.
  useEffect(() => {
    // `shownConfirmation` gives '' for an absent or non-string id, so without a usable id no
    // listener is set and no finish call is made.
    if (!itemId) return undefined;
    // `addListener` returns its unsubscribe function, which becomes the effect's cleanup. A
    // changed `itemId` therefore replaces the listener instead of adding a second one.
    return navigation.addListener('beforeRemove', () => {
      // The request neither delays nor prevents the removal. Its failure is swallowed because the
      // screen is going away, and without the catch it would surface as an unhandled rejection.
      finishProcess(itemId).catch(() => undefined);
    });
  }, [navigation, itemId]);

  // The photo needs an image path, a ready session and a token. Until all three are there the
  // barcode picture fills the header, and a later render swaps it. The path is appended to
  // `inventory` with no separator.
  const picture =
    shown.productImage && session.ready && session.token ? (
      <PhotoImage
        testID="scanning.confirmation.picture"
        accessibilityLabel={intl.formatMessage(m.productPicture)}
        request={serverPhotoRequest(
          session.serviceUrl,
          `inventory${shown.productImage}`,
          session.token,
        )}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        resizeMode="contain"
      />
    ) : (
      <Fill testID="scanning.confirmation.barcode" source={Images.Barcode} resizeMode="cover" />
    );

  const quantityText = intl.formatMessage(m.quantityShort);
  // With the default text, a start of 5 and an end of 8 give "QTY: 5 ➔ 8". A quantity that is not
  // a finite number has already become 0.
  const change = `${quantityText}: ${shown.quantityStart} ➔ ${shown.quantityEnd}`.toUpperCase();

  return (
    <Page testID="scanning.confirmation.screen">
      <Header>
        {picture}
        <ScanLayoutKit.TitleWrapper>
          <TitleCheck />
          <ScanLayoutKit.Title accessibilityRole="header">
            {intl.formatMessage(m.productSaved)}
          </ScanLayoutKit.Title>
        </ScanLayoutKit.TitleWrapper>
      </Header>
      <Body>
        {shown.productName ? (
          <ProductName testID="scanning.confirmation.productName">{shown.productName}</ProductName>
        ) : null}
        <ChangeLine testID="scanning.confirmation.change">{change}</ChangeLine>
        <ConfirmationActions
          process={process}
          itemId={itemId}
          title={params.title}
          labelIds={shown.labelIds}
        />
      </Body>
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(m.repeat),
            color: 'blue',
            // The target depends on `returnScreen`: 'CameraScan' leads to Home with 'ScanProduct'
            // on top, while an absent one leads to Home only.
            onPress: () => repeatProcess(navigation, params),
            testID: 'scanning.confirmation.repeat',
          },
          {
            label: intl.formatMessage(m.done),
            color: 'green',
            // Unlike Repeat, which carries the existing Home routes over, this puts a new Home
            // route in their place.
            onPress: () => finishToHome(navigation),
            testID: 'scanning.confirmation.done',
          },
        ]}
      >
        {`${params.title ?? ''} (3/3)`}
      </ProcessButtonBar>
    </Page>
  );
}
