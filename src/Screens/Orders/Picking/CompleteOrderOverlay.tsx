import { defineMessages, type NoMessageValues, useIntl } from 'react-intl';
import { Image, View } from 'react-native';

import { Button } from '@/Components/Buttons';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

/** The message table holds none of these ids, so the default texts show. */
export const completeOrderMessages = defineMessages({
  completeKit: { id: 'order.complete.kit', defaultMessage: 'Want to complete this kit?' },
  completeOrder: { id: 'order.complete.order', defaultMessage: 'Want to close this order?' },
  yes: { id: 'order.yes', defaultMessage: 'Yes' },
  no: { id: 'order.no', defaultMessage: 'No' },
});

/** The exit process's form of the question; the message table holds none of these ids. */
export const exitOverlayMessages = defineMessages<{
  picklistCompleted: NoMessageValues;
  picklistCompletedForWB: { tag: string };
  yes: NoMessageValues;
  no: NoMessageValues;
}>({
  picklistCompleted: {
    id: 'ordersExitProcess.picklistCompleted',
    defaultMessage: 'Pick list is completed!',
  },
  picklistCompletedForWB: {
    id: 'ordersExitProcess.picklistCompletedForWB',
    defaultMessage: 'All property for wristband {tag} is processed',
  },
  yes: { id: 'order.yes', defaultMessage: 'Confirm' },
  no: { id: 'order.no', defaultMessage: 'No' },
});

/** The parts of the completion question. */
export const CompleteOrderOverlayStyles = {
  Container: styled(View, (t) => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    elevation: 20,
    justifyContent: 'center',
    paddingHorizontal: t.scale(30),
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  })),
  HandImage: styled(
    Image,
    (t) => ({ width: t.scale(120), height: t.scale(110), alignSelf: 'center' }),
    { attrs: { source: Images.CompleteOrder, resizeMode: 'contain' as const } },
  ),
  Message: styled(AppText, (t) => ({
    marginVertical: t.scale(30),
    color: t.colors.white,
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(36),
    textAlign: 'center',
  })),
  Buttons: styled(View, () => ({ flexDirection: 'row', alignItems: 'center' })),
  ButtonGap: styled(View, (t) => ({ width: t.scale(20) })),
};

const S = CompleteOrderOverlayStyles;

export type CompleteOrderOverlayProps = {
  /** "Yes". */
  completeOrder: () => void;
  /** "No". */
  cancel: () => void;
  /** Asks about the kit instead of the order. */
  isKit?: boolean;
  /** The exit process's form: its own texts, in 20-unit type. */
  isExitProcess?: boolean;
  /** With `isExitProcess`: the selected wristband's tag, when one is selected. */
  tag?: string;
  /** The testID family of the calling screen ("orders.details" gives "orders.details.complete"). */
  testID?: string;
};

/** The question over the whole screen that closes an order (or a kit) once everything is picked. */
export function CompleteOrderOverlay({
  completeOrder,
  cancel,
  isKit = false,
  isExitProcess = false,
  tag,
  testID = 'orders.complete',
}: CompleteOrderOverlayProps) {
  const intl = useIntl();
  const theme = useTheme();
  const message = isExitProcess
    ? tag
      ? intl.formatMessage(exitOverlayMessages.picklistCompletedForWB, { tag })
      : intl.formatMessage(exitOverlayMessages.picklistCompleted)
    : intl.formatMessage(
        isKit ? completeOrderMessages.completeKit : completeOrderMessages.completeOrder,
      );
  const words = isExitProcess ? exitOverlayMessages : completeOrderMessages;
  return (
    <S.Container testID={testID}>
      <S.HandImage testID={`${testID}.hand`} />
      <S.Message
        accessibilityRole="header"
        style={isExitProcess ? { fontSize: theme.scale(20) } : undefined}
      >
        {message}
      </S.Message>
      <S.Buttons>
        <View style={{ flex: 1 }}>
          <Button backgroundColor="Green_1" onPress={completeOrder} testID={`${testID}.yes`}>
            {intl.formatMessage(words.yes)}
          </Button>
        </View>
        <S.ButtonGap />
        <View style={{ flex: 1 }}>
          <Button backgroundColor="Red_1" onPress={cancel} testID={`${testID}.no`}>
            {intl.formatMessage(words.no)}
          </Button>
        </View>
      </S.Buttons>
    </S.Container>
  );
}
