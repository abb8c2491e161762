import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  Animated,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { Images } from '@/Components/Images/Images';
import { SwipeRowKit } from '@/Components/StyledKits/SwipeRowKit';
import { useTheme } from '@/Components/theme/ThemeContext';
import { scale } from '@/Components/theme/scale';
import { useAppSelector } from '@/core/store';
import type { FlowStockCheckJob } from '@/flows/records/stockCheckRecords';
import { OrderRowStyles as S } from '@/Screens/Orders/OrdersList/OrderRowStyles';

import { jobPress, jobRowLook, jobSwipeAction } from './jobRowLook';
import { jobRowMessages } from './messages';

export type FlowStockCheckJobRowProps = {
  item: FlowStockCheckJob;
  isEven?: boolean;
  onPress: () => void;
  /** Closes the job for the logged-in user. */
  onConfirmClose: (jobId: string) => void;
  /** Completes the job for everyone. */
  onConfirmCloseForAll: (jobId: string) => void;
  canCompleteThroughApp?: boolean;
};

/** Width of the action uncovered behind the row; the row slides no further. */
const ACTION_WIDTH = 90;
/** Horizontal travel that starts a swipe rather than a press. */
const SWIPE_SLOP = 8;

/**
 * The sliding of one row: how far it is open, the gesture that opens it up to `width` (the action
 * shows once it is dragged past half of that) and shuts it again, and whether it may slide at all.
 */
function createSwipe(width: number) {
  const offset = new Animated.Value(0);
  let shown = 0;
  let allowed = false;
  const slideTo = (to: number) => {
    shown = to;
    Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
  };
  const isSwipe = (g: PanResponderGestureState) =>
    allowed && Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy);
  const responder = PanResponder.create({
    // Taken from the row's own press as soon as the finger travels sideways.
    onMoveShouldSetPanResponderCapture: (_event, g) => isSwipe(g),
    onMoveShouldSetPanResponder: (_event, g) => isSwipe(g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, g) => offset.setValue(Math.min(0, Math.max(-width, shown + g.dx))),
    onPanResponderRelease: (_event, g) => slideTo(shown + g.dx < -width / 2 ? -width : 0),
    onPanResponderTerminate: () => slideTo(shown),
  });
  return {
    offset,
    responder,
    slideTo,
    isOpen: () => shown !== 0,
    allow: (yes: boolean) => {
      allowed = yes;
      if (!yes && shown !== 0) slideTo(0);
    },
  };
}

function dayOf(value: unknown, format: (date: Date) => string): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : format(date);
}

/**
 * One job of a stock-check flow: its name and creation day in the status colour, the status
 * picture, and one action (complete or close) uncovered by sliding the row to the left.
 */
export function FlowStockCheckJobRow({
  item,
  isEven = false,
  onPress,
  onConfirmClose,
  onConfirmCloseForAll,
  canCompleteThroughApp = false,
}: FlowStockCheckJobRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const userId = useAppSelector((state) => state.auth.user?._id);
  const look = jobRowLook(item, userId, isEven);
  const action = jobSwipeAction(item, userId, canCompleteThroughApp);
  const color = theme.colors[look.color];
  const name = typeof item.stockCheckName === 'string' ? item.stockCheckName : '';
  const day = dayOf(item.createdAt, (date) => intl.formatDate(date));
  const testID = `flows.stockCheck.row.${item._id}`;
  const width = scale(ACTION_WIDTH);

  const [swipe] = useState(() => createSwipe(width));
  useEffect(() => swipe.allow(action !== null), [swipe, action]);
  const slideTo = swipe.slideTo;

  const press = () => {
    if (swipe.isOpen()) {
      slideTo(0);
      return;
    }
    const what = jobPress(item, userId);
    if (what === 'wait') {
      platformAlert(
        intl.formatMessage(jobRowMessages.wait),
        intl.formatMessage(jobRowMessages.completing),
        [{ text: intl.formatMessage(jobRowMessages.ok) }],
        false,
      );
    } else if (what === 'open') onPress();
  };

  const confirm = () => {
    if (!action) return;
    // The name goes in double quotes, which the message text itself cannot hold.
    const quoted = { name: `"${name}"` };
    const question =
      action === 'complete'
        ? intl.formatMessage(jobRowMessages.confirmComplete, quoted)
        : intl.formatMessage(jobRowMessages.confirmClose, quoted);
    platformAlert(
      intl.formatMessage(jobRowMessages.attention),
      question,
      [
        { text: intl.formatMessage(jobRowMessages.cancel), style: 'cancel' },
        {
          text: intl.formatMessage(jobRowMessages.ok),
          onPress: () => {
            if (action === 'complete') onConfirmCloseForAll(item._id);
            else onConfirmClose(item._id);
            slideTo(0);
          },
        },
      ],
      true,
    );
  };
  const actionLabel = intl.formatMessage(
    action === 'complete' ? jobRowMessages.complete : jobRowMessages.close,
  );

  return (
    <SwipeRowKit.MainContainer testID={testID} style={styles.holder}>
      {action ? (
        <View style={[styles.action, { width }]}>
          <S.SwipeButton
            testID={`${testID}.${action}`}
            accessibilityLabel={`${actionLabel} ${name}`}
            color={action === 'complete' ? 'Green_1' : 'Red'}
            onPress={confirm}
          >
            <S.IconImage source={action === 'complete' ? Images.TitleCheck : Images.CancelWhite} />
            <S.IconText>{actionLabel}</S.IconText>
          </S.SwipeButton>
        </View>
      ) : null}
      <Animated.View
        testID={`${testID}.front`}
        style={{ transform: [{ translateX: swipe.offset }] }}
        {...swipe.responder.panHandlers}
      >
        <Pressable
          testID={`${testID}.open`}
          accessibilityRole="button"
          accessibilityLabel={[name, day].filter(Boolean).join(', ')}
          accessibilityActions={action ? [{ name: action, label: actionLabel }] : undefined}
          onAccessibilityAction={confirm}
          onPress={press}
          style={[styles.row, { backgroundColor: theme.colors[look.background] }]}
        >
          <S.BasicInfo>
            <S.OrderCode testID={`${testID}.name`} color={color}>
              {name}
            </S.OrderCode>
            {day ? (
              <S.SecondaryInfo testID={`${testID}.date`} color={color}>
                {day}
              </S.SecondaryInfo>
            ) : null}
          </S.BasicInfo>
          <S.ProgressIcon testID={`${testID}.icon.${look.image}`} source={Images[look.image]} />
        </Pressable>
      </Animated.View>
    </SwipeRowKit.MainContainer>
  );
}

const styles = StyleSheet.create({
  holder: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0 },
  row: {
    height: scale(58),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(20),
  },
});
