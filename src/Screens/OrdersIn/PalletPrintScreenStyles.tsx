import type { ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { DeliveryHeadingStyles } from './DeliveryHeading';
import { palletPrintMessages } from './messages';

/** The parts of the pallet label screens: the heading in a status colour and its close button. */
export const PalletPrintScreenStyles = {
  Container: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white })),
  Heading: styled(
    View,
    (t, { color }: { color?: string }) => ({
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: t.scale(12),
      paddingHorizontal: t.scale(32),
      backgroundColor: color ?? t.colors.Orange,
    }),
    { state: ['color'] },
  ),
  HeadingText: styled(AppText, (t) => ({
    flex: 1,
    marginLeft: t.scale(14),
    color: t.colors.white,
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(14),
  })),
  CloseButton: DeliveryHeadingStyles.CloseButton,
  CloseIcon: DeliveryHeadingStyles.CloseIcon,
  BusyOverlay: DeliveryHeadingStyles.BusyOverlay,
};

const S = PalletPrintScreenStyles;

/** The heading of a pallet label screen: status colour and icon, the text, and close. */
export function PalletPrintHeading({
  color,
  Icon,
  text,
  onClose,
  testID,
}: {
  color: string;
  Icon: ComponentType;
  text: string;
  onClose: () => void;
  testID: string;
}) {
  const intl = useIntl();
  return (
    <S.Heading color={color} testID={testID}>
      <Icon />
      <S.HeadingText testID={`${testID}.text`}>{text}</S.HeadingText>
      <S.CloseButton
        testID={`${testID}.close`}
        accessibilityLabel={intl.formatMessage(palletPrintMessages.close)}
        onPress={onClose}
      >
        <S.CloseIcon />
      </S.CloseButton>
    </S.Heading>
  );
}

/** The translucent overlay with the large spinner while a print runs. */
export function PalletPrintBusy({ testID }: { testID: string }) {
  const theme = useTheme();
  return (
    <S.BusyOverlay testID={testID} pointerEvents="auto">
      <ActivityIndicator size="large" color={theme.colors.Blue_1} />
    </S.BusyOverlay>
  );
}
