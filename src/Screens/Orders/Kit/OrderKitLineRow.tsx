/*
 * Draws one component of a kit as a fixed-height row. A single completeness check on the line
 * picks the background, the tick, the testID suffix and whether the quantity text still carries
 * the filled part. The row keeps no state, so a new count shows once the list passes in a changed
 * item. The spoken label is built separately and gives both numbers even where the visible text
 * gives one.
 */
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type { OrderKitLine } from '@/core/rest/picklistOrders';

import { OrderLineRowStyles } from '../OrderLines/OrderLineStyles';
import { isLineComplete, quantityOf } from '../OrderLines/quantityRows';
import { orderKitMessages as M } from './messages';

/** The parts of a kit component row. */
export const OrderKitLineRowStyles = {
  Container: styled(
    View,
    (t, { completed }: { completed?: boolean }) => ({
      height: t.scale(58),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: t.scale(20),
      backgroundColor: completed ? t.colors.white : t.colors.LightBlue,
      borderBottomWidth: t.scale(2),
      borderBottomColor: t.colors.white,
    }),
    { state: ['completed'] },
  ),
  BasicInfo: styled(View, (t) => ({ flex: 1, marginRight: t.scale(10) })),
  ItemCode: styled(
    AppText,
    (t) => ({
      fontFamily: t.fonts.bold,
      fontWeight: 'bold',
      fontSize: t.scale(16),
      lineHeight: t.scale(18),
      color: t.colors.Nav,
    }),
    { attrs: { numberOfLines: 1 } },
  ),
  ItemName: styled(
    AppText,
    (t) => ({ fontSize: t.scale(16), lineHeight: t.scale(18), color: t.colors.Blue_1 }),
    { attrs: { numberOfLines: 1 } },
  ),
  Quantity: styled(AppText, (t) => ({
    width: t.scale(74),
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(16),
    textAlign: 'right',
    color: t.colors.Blue_1,
  })),
};

const S = OrderKitLineRowStyles;

export type OrderKitLineRowProps = {
  item: OrderKitLine;
  /** Kept for callers that alternate rows; the look does not change with it. */
  isEven?: boolean;
  /**
   * Base of the ids inside the row; the list passes one with the row's index, since the default
   * would be the same on every row.
   */
  testID?: string;
};

/** The counted part: "{filled}/" once counting has begun and until the component is complete. */
export function kitQuantityText(item: OrderKitLine): string {
  // With 1 of 3 filled the text is "1/3"; with 0 of 3 or 3 of 3 it is just "3".
  const filled = quantityOf(item.filledQuantity);
  const quantity = quantityOf(item.quantity);
  return filled !== 0 && !isLineComplete(item) ? `${filled}/${quantity}` : String(quantity);
}

/** One component of a kit: a tick once counted, its code and name, and its count. */
export function OrderKitLineRow({ item, testID = 'orders.kit.row' }: OrderKitLineRowProps) {
  const intl = useIntl();
  // A complete row answers to "{testID}.complete", while its tick, code and quantity keep the
  // plain testID as their base.
  const completed = isLineComplete(item);
  // `||` lets an empty product code fall back to the kit code too, which `??` would not do.
  const code = item.productCode || item.kitCode || '';
  const name = item.productName ?? '';
  return (
    <S.Container
      testID={completed ? `${testID}.complete` : testID}
      completed={completed}
      accessible
      accessibilityLabel={intl.formatMessage(M.rowCounted, {
        code,
        name,
        filled: quantityOf(item.filledQuantity),
        quantity: quantityOf(item.quantity),
      })}
    >
      {completed ? (
        <OrderLineRowStyles.CompletedIcon
          testID={`${testID}.tick`}
          source={Images.CheckCircleOutlineGreen}
        />
      ) : null}
      <S.BasicInfo>
        <S.ItemCode testID={`${testID}.code`}>{code}</S.ItemCode>
        <S.ItemName>{name}</S.ItemName>
      </S.BasicInfo>
      <S.Quantity testID={`${testID}.quantity`}>{kitQuantityText(item)}</S.Quantity>
    </S.Container>
  );
}
