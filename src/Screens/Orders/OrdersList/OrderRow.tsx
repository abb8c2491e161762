import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useIntl } from 'react-intl';

import { Images } from '@/Components/Images/Images';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';

import { OrderRowStyles as S } from './OrderRowStyles';
import { orderRowLook, type OrderRowItem } from './orderRowLook';

export type OrderRowProps = {
  item: OrderRowItem;
  /** The LightBlue background of every second row. */
  isEven?: boolean;
  /** In place of opening the order's picklist. */
  onPress?: () => void;
};

/** The day of a date-time text in the app's locale; nothing for a text that is no date. */
function dayOf(value: unknown, format: (date: Date) => string): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : format(date);
}

/** One order of a list: its code, customer and date in the status colour, and the status picture. */
export function OrderRow({ item, isEven = false, onPress }: OrderRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const route = useRoute();
  const look = orderRowLook(item);
  const color = theme.colors[look.color];
  const customer = typeof item.customerName === 'string' ? item.customerName : '';
  const day = dayOf(item.createdAt, (date) => intl.formatDate(date));
  const secondary = [customer, day].filter(Boolean).join(' | ');
  const code = typeof item.orderCode === 'string' ? item.orderCode : '';
  const testID = `orders.list.row.${item._id}`;

  const open = () => {
    if (onPress) {
      onPress();
      return;
    }
    const title = (route.params as { title?: unknown } | undefined)?.title;
    navigation.navigate('OrderDetails', {
      orderId: item._id,
      orderName: code,
      title: typeof title === 'string' ? title : undefined,
      orderStatus: item.status,
    });
  };

  return (
    <S.Container
      testID={testID}
      isEven={isEven}
      accessibilityLabel={[code, secondary].filter(Boolean).join(', ')}
      onPress={open}
    >
      <S.BasicInfo>
        <S.OrderCode testID={`${testID}.code`} color={color}>
          {code}
        </S.OrderCode>
        {secondary ? (
          <S.SecondaryInfo testID={`${testID}.secondary`} color={color}>
            {secondary}
          </S.SecondaryInfo>
        ) : null}
      </S.BasicInfo>
      <S.ProgressIcon testID={`${testID}.icon.${look.image}`} source={Images[look.image]} />
    </S.Container>
  );
}
