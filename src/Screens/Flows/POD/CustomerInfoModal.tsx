/*
 * Keeps a draft of three text values in a sheet and hands it to the owner only on Save. Typing
 * changes the draft alone, so the screen behind shows its old values until then. Save passes the
 * draft to `onSave` and then closes through the same `onRequestClose` that Cancel and the sheet
 * use, which leaves the visible flag with the owner.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { TitledInput } from '@/Screens/Flows/components';
import { FlowSheet } from '@/Screens/Flows/FlowScan/FlowSheet';

import { podMessages } from './messages';

/**
 * All three are plain strings, with '' for a value not known yet; PODScreen refuses to fulfil
 * while one of them is empty.
 */
export type CustomerInfo = { customerName: string; customerEmail: string; receivedBy: string };

export type CustomerInfoModalProps = {
  isVisible: boolean;
  /**
   * Read on the first render only, so a later change of this prop does not reach the inputs.
   */
  initial: CustomerInfo;
  onSave: (info: CustomerInfo) => void;
  onRequestClose: () => void;
  testID?: string;
};

const Body = styled(View, (t) => ({ padding: t.scale(20) }));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(18),
  color: t.colors.Nav,
  marginBottom: t.scale(12),
}));
const Buttons = styled(View, (t) => ({ flexDirection: 'row', gap: t.scale(12) }));
const Half = styled(View, () => ({ flex: 1 }));

/**
 * The customer's name, e-mail and the receiver, edited in a sheet. The inputs start from the
 * screen's values once and keep their own text: Cancel leaves it for the next opening.
 */
export function CustomerInfoModal({
  isVisible,
  initial,
  onSave,
  onRequestClose,
  testID = 'flows.pod.customer',
}: CustomerInfoModalProps) {
  const intl = useIntl();
  const [info, setInfo] = useState<CustomerInfo>(initial);
  // Builds the change handler for one key. The updater form copies the latest draft, so
  // `field('receivedBy')('Desk')` replaces that value and keeps the name and e-mail as typed.
  const field = (key: keyof CustomerInfo) => (text: string) =>
    setInfo((current) => ({ ...current, [key]: text }));
  return (
    <FlowSheet
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      maxHeight={0.8}
      testID={testID}
    >
      <Body>
        <Title>{intl.formatMessage(podMessages.editTitle)}</Title>
        <TitledInput
          testID={`${testID}.name`}
          placeholder={intl.formatMessage(podMessages.namePlaceholder)}
          accessibilityLabel={intl.formatMessage(podMessages.namePlaceholder)}
          value={info.customerName}
          onChangeText={field('customerName')}
        />
        <TitledInput
          testID={`${testID}.email`}
          placeholder={intl.formatMessage(podMessages.emailPlaceholder)}
          accessibilityLabel={intl.formatMessage(podMessages.emailPlaceholder)}
          keyboardType="email-address"
          autoCapitalize="none"
          value={info.customerEmail}
          onChangeText={field('customerEmail')}
        />
        <TitledInput
          testID={`${testID}.receivedBy`}
          placeholder={intl.formatMessage(podMessages.receivedPlaceholder)}
          accessibilityLabel={intl.formatMessage(podMessages.receivedPlaceholder)}
          value={info.receivedBy}
          onChangeText={field('receivedBy')}
        />
        <Buttons>
          <Half>
            <Button testID={`${testID}.cancel`} backgroundColor="Red" onPress={onRequestClose}>
              {intl.formatMessage(podMessages.cancel)}
            </Button>
          </Half>
          <Half>
            <Button
              testID={`${testID}.save`}
              backgroundColor="Green_1"
              onPress={() => {
                // No check happens here: empty values are saved too, and PODScreen's fulfil step
                // is what stops on them.
                onSave(info);
                onRequestClose();
              }}
            >
              {intl.formatMessage(podMessages.saveInfo)}
            </Button>
          </Half>
        </Buttons>
      </Body>
    </FlowSheet>
  );
}
