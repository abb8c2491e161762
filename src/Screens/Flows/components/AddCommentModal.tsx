/*
 * Holds the draft of one comment in local state while the sheet is open. Typing updates the draft
 * through the input, and the footer's submit trims it, asks the owner to close the sheet and then
 * hands the text over. Visibility belongs to the owner: this component asks for closing and never
 * hides itself.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { BottomSheet } from '@/Components/BottomSheet/BottomSheet';

import { SubmitCloseFooter } from './ActionSheetParts';
import { flowDialogMessages } from './messages';
import { TitledInput } from './TitledInput';

export type AddCommentModalProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  onSubmit?: (text: string) => void;
  testID?: string;
};

/** A sheet for one comment; it opens empty and sends only a comment that is more than spaces. */
export function AddCommentModal({
  isVisible,
  onRequestClose,
  onSubmit,
  testID = 'flows.comment',
}: AddCommentModalProps) {
  const intl = useIntl();
  const [text, setText] = useState('');
  const [wasVisible, setWasVisible] = useState(isVisible);
  // State is adjusted during render, not in an effect, so a reopened sheet never paints the last
  // draft. Storing the new visibility first ends the loop, as the next pass finds both values
  // equal.
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setText('');
  }
  const submit = () => {
    // " ok " goes out as "ok"; "   " trims to nothing, so the sheet stays open and nothing is
    // sent.
    const comment = text.trim();
    if (!comment) return;
    onRequestClose();
    onSubmit?.(comment);
  };
  return (
    <BottomSheet
      testID={testID}
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      title={intl.formatMessage(flowDialogMessages.addComment)}
    >
      <View style={{ padding: 20 }}>
        <TitledInput
          testID={`${testID}.input`}
          accessibilityLabel={intl.formatMessage(flowDialogMessages.addComment)}
          multiline
          value={text}
          onChangeText={setText}
          placeholder={intl.formatMessage(flowDialogMessages.commentPlaceholder)}
          style={{ height: 120, textAlignVertical: 'top' }}
        />
      </View>
      <SubmitCloseFooter
        testID={testID}
        submitLabel={intl.formatMessage(flowDialogMessages.submit)}
        closeLabel={intl.formatMessage(flowDialogMessages.close)}
        onSubmit={submit}
        onClose={onRequestClose}
      />
    </BottomSheet>
  );
}
