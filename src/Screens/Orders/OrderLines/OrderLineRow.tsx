/*
 * Draws one order line as a pressable row. `lineRowLook` settles whether the line is complete and
 * which theme colours it takes, and `lineQuantityRows` splits its quantities into one or more
 * texts. The orders process from the store decides whether pallets and locations are shown. The
 * row keeps no state of its own, so it follows its props, the theme and the store.
 */
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { useTheme } from '@/Components/theme/ThemeContext';
import { ordersProcessSelector } from '@/core/auth/selectors';
import { EOrderItem } from '@/core/enums/enums';
import type { OrderLine } from '@/core/rest/picklistOrders';

import { palletNumber } from '../Picking/palletNumber';

import { orderLineMessages } from './messages';
import { OrderLineRowStyles as S } from './OrderLineStyles';
import {
  type BulkInputLabels,
  lineCode,
  lineQuantityRows,
  lineRowLook,
  quantityRowText,
} from './quantityRows';

export type OrderLineRowProps = {
  item: OrderLine;
  /** Kept for callers that alternate rows; the look does not change with it. */
  isEven?: boolean;
  /**
   * Without a handler the row is disabled.
   */
  onPress?: () => void;
  isShowBulkQuantity?: boolean;
  bulkInputLabels?: BulkInputLabels;
};

/**
 * Kept at module level so the default is the same object on each render; a literal in the
 * parameter list would be new every time and defeat the memo on the quantity rows.
 */
const NO_LABELS: BulkInputLabels = { defaultQuantity: '', defaultSecondaryQuantity: '' };

/** One line of a picklist: code, name, pallets and locations, and its picked and required quantities. */
export function OrderLineRow({
  item,
  onPress,
  isShowBulkQuantity = false,
  bulkInputLabels = NO_LABELS,
}: OrderLineRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const process = useSelector(ordersProcessSelector);
  // The look carries names of theme colours, which are looked up in `theme.colors` before use.
  const look = lineRowLook(item);
  const textColor = theme.colors[look.textColor];
  // Recomputed when an input changes identity, so a line altered in place would keep showing its
  // old quantities.
  const rows = useMemo(
    () => lineQuantityRows(item, isShowBulkQuantity, bulkInputLabels),
    [item, isShowBulkQuantity, bulkInputLabels],
  );
  const code = lineCode(item);
  // Pallet ids "ORD-1001-1" and "ORD-1001-12" give "1, 12". An empty string means the pallet text
  // is not drawn.
  const pallets =
    process?.processByPallet && Array.isArray(item.pallets) && item.pallets.length > 0
      ? item.pallets.map((pallet) => palletNumber(String(pallet.palletId ?? ''))).join(', ')
      : '';
  // A completed line lists no locations, as there is nothing left to fetch. The filter drops empty
  // entries and those without a name, which is what makes the `!` in the map hold.
  const locations =
    process?.doLinkOrderToLocation && !look.completed && Array.isArray(item.locations)
      ? item.locations.filter((location) => location?.name).map((location) => location.name!)
      : [];
  // Built from the line's id rather than its index, so it stays with the line when the order
  // changes.
  const testID = `orders.lines.row.${item._id}`;

  // Location and quantity keys include the index because names and labels may repeat. A quantity
  // that is not a whole number turns orange whatever the look says.
  return (
    <S.Container
      testID={testID}
      completed={look.completed}
      accessibilityLabel={[code, item.productName].filter(Boolean).join(', ')}
      onPress={onPress}
      disabled={!onPress}
    >
      <S.BasicInfo>
        <S.ItemCode testID={`${testID}.code`} color={theme.colors[look.codeColor]}>
          {code}
        </S.ItemCode>
        {item.productName ? (
          <S.SecondaryInfo color={textColor}>{item.productName}</S.SecondaryInfo>
        ) : null}
        {pallets ? (
          <S.SecondaryInfo testID={`${testID}.pallets`} color={textColor}>
            {intl.formatMessage(orderLineMessages.pallets, { numbers: pallets })}
          </S.SecondaryInfo>
        ) : null}
        {locations.length > 0 ? (
          <S.LocationContainer testID={`${testID}.locations`}>
            {locations.map((name, index) => (
              <S.LocationInfo key={`${index}:${name}`}>
                {index < locations.length - 1 ? `${name},` : name}
              </S.LocationInfo>
            ))}
          </S.LocationContainer>
        ) : null}
      </S.BasicInfo>
      {item.category === EOrderItem.Kit ? (
        <S.KitDropdown testID={`${testID}.kitArrow`}>
          <S.DownArrowIcon />
        </S.KitDropdown>
      ) : null}
      <S.QuantitySection>
        {rows.map((row, index) => (
          <S.Quantity
            key={`${row.label ?? ''}:${index}`}
            testID={`${testID}.quantity.${index}`}
            color={Number.isInteger(row.value) ? textColor : theme.colors.Orange}
          >
            {quantityRowText(row)}
          </S.Quantity>
        ))}
      </S.QuantitySection>
    </S.Container>
  );
}
