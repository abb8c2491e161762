/*
 * Asks whether to close a step and reports the answer through two callbacks. It holds no state and
 * does not hide itself: the owner mounts it to ask and must unmount it after either answer. The
 * layout and the button texts are borrowed from the picking completion question, so a change there
 * also changes this one.
 */
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { Button } from '@/Components/Buttons';
import {
  completeOrderMessages,
  CompleteOrderOverlayStyles as S,
} from '@/Screens/Orders/Picking/CompleteOrderOverlay';

import { flowStepDialogMessages } from './messages';

export type CloseStepOverlayProps = {
  /** "Yes". */
  completeOrder: () => void;
  /** "No". */
  cancel: () => void;
  /**
   * Swaps the question for the kit text of the picking messages; the buttons stay the same.
   */
  isKit?: boolean;
  /**
   * Prefix of the inner ids, for example "flows.scan.closeStep.yes".
   */
  testID?: string;
};

/** The question over the whole step screen, in the layout of the order completion question. */
export function CloseStepOverlay({
  completeOrder,
  cancel,
  isKit = false,
  testID = 'flows.scan.closeStep',
}: CloseStepOverlayProps) {
  const intl = useIntl();
  return (
    <S.Container testID={testID}>
      <S.HandImage testID={`${testID}.hand`} />
      <S.Message accessibilityRole="header" testID={`${testID}.message`}>
        {intl.formatMessage(
          isKit ? completeOrderMessages.completeKit : flowStepDialogMessages.closeStep,
        )}
      </S.Message>
      <S.Buttons>
        <View style={{ flex: 1 }}>
          <Button backgroundColor="Green_1" onPress={completeOrder} testID={`${testID}.yes`}>
            {intl.formatMessage(completeOrderMessages.yes)}
          </Button>
        </View>
        <S.ButtonGap />
        <View style={{ flex: 1 }}>
          <Button backgroundColor="Red_1" onPress={cancel} testID={`${testID}.no`}>
            {intl.formatMessage(completeOrderMessages.no)}
          </Button>
        </View>
      </S.Buttons>
    </S.Container>
  );
}
