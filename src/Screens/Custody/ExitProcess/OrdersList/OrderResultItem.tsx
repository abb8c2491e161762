/*
 * Draws one row of the exit order list and decides its look from the order's status. The status
 * picks a theme colour for both text lines and a picture, and a press hands the whole order back
 * to the list.
 */
import { useIntl } from 'react-intl';

import { AlertColors } from '@/Components/AlertColors';
import { Images } from '@/Components/Images/Images';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrderRecord } from '@/core/rest/picklistOrders';
import { OrderRowStyles as S } from '@/Screens/Orders/OrdersList/OrderRowStyles';

/** Colour and picture of an exit order by its status. */
export function exitOrderRowLook(status: unknown): {
  color: AlertColors;
  /**
   * Serves as the key into `Images` and as the end of the icon's test id.
   */
  image: 'OrderNew' | 'OrderInProgress' | 'OrderComplete';
} {
  if (status === '0') return { color: AlertColors.Blue, image: 'OrderNew' };
  if (status === '1') return { color: AlertColors.Orange, image: 'OrderInProgress' };
  // Everything except the strings '0' and '1' lands here, including a missing status or the number
  // 0.
  return { color: AlertColors.Green, image: 'OrderComplete' };
}

/**
 * Gives empty text for a missing, non-string or unparseable value, so `format` only ever receives
 * a valid date.
 */
function dayOf(value: unknown, format: (date: Date) => string): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : format(date);
}

export type OrderResultItemProps = {
  item: OrderRecord;
  index: number;
  onPress: (order: OrderRecord) => void;
};

/** One exit order: code, then customer code and creation date, in the status colour. */
export function OrderResultItem({ item, index, onPress }: OrderResultItemProps) {
  const intl = useIntl();
  const theme = useTheme();
  const look = exitOrderRowLook(item.status);
  const color = theme.colors[look.color];
  const code = item.orderCode ?? '';
  // The separator stays even when both parts are empty.
  const secondary = `${item.customerCode ?? ''} | ${dayOf(item.createdAt, (date) =>
    intl.formatDate(date),
  )}`;
  const testID = `exitProcess.orders.row.${item._id}`;
  // Striping counts rows from one: index 1 is the second row and so even.
  return (
    <S.Container
      testID={testID}
      isEven={index % 2 === 1}
      accessibilityLabel={`${code}, ${secondary}`}
      onPress={() => onPress(item)}
    >
      <S.BasicInfo>
        <S.OrderCode testID={`${testID}.code`} color={color}>
          {code}
        </S.OrderCode>
        <S.SecondaryInfo testID={`${testID}.secondary`} color={color}>
          {secondary}
        </S.SecondaryInfo>
      </S.BasicInfo>
      <S.ProgressIcon testID={`${testID}.icon.${look.image}`} source={Images[look.image]} />
    </S.Container>
  );
}
