/*
 * Draws one line of the POS order list and offers its two actions, opening and deleting. The
 * order's status goes through posOrderLook, whose result decides the text colour, the picture and
 * whether deletion is offered at all. A deletable row is wrapped in a swipe frame, any other is
 * returned bare. The component keeps no state and changes no data: both actions are handed to the
 * caller's callbacks.
 */
import type { ComponentProps } from 'react';
import { useIntl } from 'react-intl';
import { Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images';
import { SwipeActionRow, useSwipeGuard } from '@/Components/JoinListRow';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrderRecord } from '@/core/rest/picklistOrders';

import { posOrderMessages } from './messages';
import { posOrderLook, posOrderSecondLine } from './posOrderLook';

/**
 * `onDelete` is called straight from the swipe or the accessibility action, with no question asked
 * here, so any confirmation is up to the caller.
 */
export type PosOrderRowProps = {
  item: OrderRecord;
  isEven: boolean;
  onPress: () => void;
  onDelete: () => void;
};

const Row = styled(
  Pressable,
  (t, { isEven }: { isEven: boolean }) => ({
    height: t.scale(58),
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: t.scale(10.5),
    paddingHorizontal: t.scale(32),
    paddingBottom: 0,
    backgroundColor: isEven ? t.colors.LightBlue : t.colors.white,
  }),
  { state: ['isEven'], attrs: { accessibilityRole: 'button' as const } },
);
const Texts = styled(View, () => ({ flex: 1 }));
const Code = styled(
  AppText,
  (t, { color }: { color: string }) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(16),
    lineHeight: t.scale(18),
    color,
  }),
  { state: ['color'], attrs: { numberOfLines: 1 } },
);
const Second = styled(
  AppText,
  (t, { color }: { color: string }) => ({ fontSize: t.scale(16), lineHeight: t.scale(18), color }),
  { state: ['color'], attrs: { numberOfLines: 1 } },
);
const StatusIcon = styled(
  Image,
  (t) => ({ width: t.scale(24), height: t.scale(24), marginBottom: t.scale(2) }),
  { attrs: { resizeMode: 'contain' as const } },
);

/** The row itself, inside its swipe frame: a press that ends a drag is no press. */
function PressableRow({
  onPress,
  ...rest
}: Omit<ComponentProps<typeof Row>, 'onPress'> & { onPress: () => void }) {
  const guard = useSwipeGuard();
  // The guard gets the callback instead of a finished press, so it can drop the call when the
  // touch was a drag. Passing `onPress` directly to `Row` would open the order at the end of a
  // swipe.
  return <Row {...rest} onPress={() => guard.unlessDragged(onPress)} />;
}

/** One POS order: code and customer in the status colour, the status picture, and "Delete" while open. */
export function PosOrderRow({ item, isEven, onPress, onDelete }: PosOrderRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const look = posOrderLook(item.status);
  const color = theme.colors[look.color];
  // A record without a text code shows an empty first line rather than failing; the label then
  // starts with the comma.
  const code = typeof item.orderCode === 'string' ? item.orderCode : '';
  const second = posOrderSecondLine(item, (date) => intl.formatDate(date));
  const testID = `pos.orders.row.${item._id}`;
  const deleteLabel = intl.formatMessage(posOrderMessages.delete);
  const row = (
    <PressableRow
      testID={testID}
      isEven={isEven}
      onPress={onPress}
      accessibilityLabel={`${code}, ${second}`}
      accessibilityActions={look.deletable ? [{ name: 'delete', label: deleteLabel }] : undefined}
      onAccessibilityAction={(event) => {
        // Gives screen reader users the deletion that others reach by swiping. The action is
        // listed only for deletable orders, matching the swipe frame below.
        if (event.nativeEvent.actionName === 'delete') onDelete();
      }}
    >
      <Texts>
        <Code testID={`${testID}.code`} color={color}>
          {code}
        </Code>
        <Second testID={`${testID}.secondary`} color={color}>
          {second}
        </Second>
      </Texts>
      <StatusIcon testID={`${testID}.icon.${look.image}`} source={Images[look.image]} />
    </PressableRow>
  );
  // Without the frame there is no delete button to uncover, so closed orders cannot be swiped.
  if (!look.deletable) return row;
  return (
    <SwipeActionRow
      testID={`${testID}.swipe`}
      label={deleteLabel}
      icon={Images.CancelWhite}
      color="Red"
      onAction={onDelete}
    >
      {row}
    </SwipeActionRow>
  );
}
