/*
 * Provides the shared frame of the deliveries screens: a set of styled parts and a heading built
 * from them. The heading turns the delivery's status into a colour and an icon, shows the text it
 * is given and reports a press on the close button to its owner. It holds no state and does not
 * navigate, so the screen decides what closing means.
 */
import { useIntl } from 'react-intl';
import { Image, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { deliveryMessages } from './messages';
import { getStatusStyles } from './ordersInRules';

/** The parts of the deliveries screens: container, heading and busy overlay. */
export const DeliveryHeadingStyles = {
  Container: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray })),
  Heading: styled(
    View,
    (t, { color }: { color?: string }) => ({
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.scale(10),
      paddingVertical: t.scale(12),
      paddingHorizontal: t.scale(32),
      backgroundColor: color ?? t.colors.Blue_1,
    }),
    { state: ['color'] },
  ),
  HeadingText: styled(AppText, (t) => ({
    flex: 1,
    color: t.colors.white,
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(14),
  })),
  CloseButton: styled(Pressable, () => ({}), { attrs: { accessibilityRole: 'button' as const } }),
  CloseIcon: styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
    attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
  }),
  BusyOverlay: styled(View, () => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  })),
};

/**
 * A short name for the same object, which is exported because other screens use its container and
 * busy overlay directly.
 */
const S = DeliveryHeadingStyles;

/** The heading of a delivery screen in the colour of the delivery's status, with its close button. */
export function DeliveryHeading({
  status,
  text,
  onClose,
  testID,
}: {
  /**
   * Typed unknown because it is passed on unchecked; getStatusStyles picks the look for whatever
   * arrives.
   */
  status: unknown;
  text: string;
  onClose: () => void;
  /**
   * Also the prefix for the text and the close button: "a.heading" gives "a.heading.text" and
   * "a.heading.close".
   */
  testID: string;
}) {
  const intl = useIntl();
  // Carries both the colour and the icon component, so the two come from one reading of the
  // status.
  const look = getStatusStyles(status);
  return (
    <S.Heading color={look.color} testID={testID}>
      <look.IconComponent />
      <S.HeadingText testID={`${testID}.text`}>{text}</S.HeadingText>
      <S.CloseButton
        testID={`${testID}.close`}
        accessibilityLabel={intl.formatMessage(deliveryMessages.close)}
        onPress={onClose}
      >
        <S.CloseIcon />
      </S.CloseButton>
    </S.Heading>
  );
}
