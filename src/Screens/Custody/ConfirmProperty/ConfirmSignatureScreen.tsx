/*
 * Collects the owner's comment and signature and gives them to the caller once a final question is
 * answered with yes. The Confirm button only asks the pad to save; the pad then answers through
 * `saved` when there is a drawing or `empty` when there is none. Nothing is sent from here: the
 * page calls `onSubmit` and goes back, leaving the network work and its alerts to the caller.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { Button } from '@/Components/Buttons/Button';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import type { ConfirmPropertyStackParamList } from '@/navigation/routeParams';
import {
  SignaturePad,
  type SavedSignature,
  type SignaturePadHandle,
} from '@/platform/signaturePad';

import { drawnSignature } from '../drawnSignature';
import { SignatureFormKit as Kit } from '../SignatureFormKit';

import { confirmSignatureMessages as messages } from './messages';

type Props = NativeStackScreenProps<ConfirmPropertyStackParamList, 'ConfirmSignatureScreen'>;

const ID = 'confirmProperty.signature';

/**
 * The owner's confirmation of a bag: a comment and a drawn signature, handed to the scan screen's
 * `onSubmit` after one last question. A pad with nothing drawn hands on nothing.
 */
export function ConfirmSignatureScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const { onSubmit } = route.params;
  // The drawing lives in the pad, not in this component's state; the buttons reach it through this
  // handle with `save()` and `clear()`. Reset therefore wipes the drawing and leaves the comment
  // alone.
  const pad = useRef<SignaturePadHandle>(null);
  const [comment, setComment] = useState('');
  // The question reads the comment when it is answered, not when it was asked.
  const typed = useRef(comment);
  // Copies the comment after the render that changed it, so `saved` can read the newest text
  // without listing it as a dependency and without changing on each keystroke.
  useEffect(() => {
    typed.current = comment;
  }, [comment]);

  const attention = intl.formatMessage(messages.attention);
  // Gets the encoded drawing from the pad and holds it in the question's closure. Answering no
  // calls neither `onSubmit` nor `goBack`, so the owner stays with the text as typed.
  const saved = useCallback(
    ({ encoded }: SavedSignature) =>
      showConfirmation({
        title: attention,
        message: intl.formatMessage(messages.areYouSureConfirm),
        onSuccessPress: () => {
          // Called before `goBack`, which does not wait for the sending; the result is told on the
          // screen the owner returns to.
          onSubmit({ comment: typed.current, signature: drawnSignature(encoded) });
          navigation.goBack();
        },
      }),
    [attention, intl, navigation, onSubmit],
  );
  // Ends the confirm attempt with a request to sign; without a drawing the final question is never
  // asked, even if a comment was typed.
  const empty = useCallback(
    () => showAlert({ title: attention, message: intl.formatMessage(messages.signToConfirm) }),
    [attention, intl],
  );

  // Leaving by this question calls `goBack` without `onSubmit`, so the comment and the drawing are
  // dropped and the bag stays unconfirmed.
  const backQuestion = useCallback(
    () =>
      showConfirmation({
        title: intl.formatMessage(messages.exitProcess),
        message: intl.formatMessage(messages.areYouSure),
        onSuccessPress: () => navigation.goBack(),
      }),
    [intl, navigation],
  );
  // Passes the back button's action to the question above instead of going back at once.
  useBackButtonHandler({ isHandleManually: true, onAction: backQuestion });

  return (
    <Kit.Page testID={ID}>
      <Kit.Content>
        <Kit.Heading accessibilityRole="header">{intl.formatMessage(messages.heading)}</Kit.Heading>
        <Kit.Label nativeID="confirmSignature-comment-label">
          {intl.formatMessage(messages.comment)}
        </Kit.Label>
        <Kit.CommentBox
          testID={`${ID}.comment`}
          accessibilityLabel={intl.formatMessage(messages.comment)}
          accessibilityLabelledBy="confirmSignature-comment-label"
          multiline
          value={comment}
          onChangeText={setComment}
        />
        <Kit.Label>{intl.formatMessage(messages.signature)}</Kit.Label>
        <Kit.PadFrame>
          <SignaturePad ref={pad} testID={`${ID}.pad`} onSave={saved} onEmpty={empty} />
        </Kit.PadFrame>
        <Kit.Buttons>
          <Kit.ButtonCell>
            <Button
              testID={`${ID}.confirm`}
              backgroundColor="Nav"
              onPress={() => pad.current?.save()}
            >
              {intl.formatMessage(messages.confirm)}
            </Button>
          </Kit.ButtonCell>
          <Kit.ButtonCell>
            <Button
              testID={`${ID}.reset`}
              backgroundColor="Nav"
              onPress={() => pad.current?.clear()}
            >
              {intl.formatMessage(messages.reset)}
            </Button>
          </Kit.ButtonCell>
        </Kit.Buttons>
      </Kit.Content>
    </Kit.Page>
  );
}
