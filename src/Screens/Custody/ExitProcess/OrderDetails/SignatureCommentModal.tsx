/*
 * Shows a modal dialog that collects a drawn signature, a comment or both, and hands the result to
 * its caller. The two mode flags decide which inputs appear and what Confirm requires. With a pad
 * on show, Confirm does not submit directly: it asks the pad to save, and the pad's callback then
 * submits the image with the comment. The inner body holds the state and exists only while the
 * dialog is visible, so hiding it discards everything entered.
 */
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, Modal, Pressable, TextInput, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { isBlankText } from '@/core/utils/validators';
import {
  SignaturePad,
  type SavedSignature,
  type SignaturePadHandle,
} from '@/platform/signaturePad';

import { SIGNATURE_URI_PREFIX } from '../../drawnSignature';

import { signatureCommentMessages as messages } from './signatureCommentMessages';

/** What the modal hands on: the comment, and the drawing unless it asks for a comment only. */
export type SignatureCommentResult = { comment: string; base64?: string; uri?: string };

/**
 * The caller owns visibility: neither submitting nor closing hides the dialog until `isVisible`
 * changes. Leaving out both mode flags asks for signature and comment; setting both does the same.
 */
export type SignatureCommentModalProps = {
  title: string;
  isVisible: boolean;
  onRequestClose: () => void;
  onSubmit: (result: SignatureCommentResult) => void;
  onlySignature?: boolean;
  onlyComment?: boolean;
  testID?: string;
};

const Backdrop = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'center',
  padding: t.scale(20),
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
}));
const Panel = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  borderRadius: t.scale(8),
  padding: t.scale(20),
  paddingTop: t.scale(28),
  gap: t.scale(12),
}));
const Title = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(18),
}));
const CommentBox = styled(TextInput, (t) => ({
  minHeight: t.scale(60),
  maxHeight: t.scale(100),
  borderWidth: 1,
  borderColor: t.colors.Nav,
  borderRadius: t.scale(6),
  padding: t.scale(10),
  textAlignVertical: 'top',
  fontSize: t.scale(16),
  color: t.colors.black,
}));
/**
 * The hidden overflow clips the pad to the rounded corners of the frame.
 */
const PadFrame = styled(View, (t) => ({
  height: t.scale(200),
  alignSelf: 'stretch',
  borderWidth: 1,
  borderColor: t.colors.Nav,
  borderRadius: t.scale(6),
  overflow: 'hidden',
}));
const Buttons = styled(View, (t) => ({ flexDirection: 'row', gap: t.scale(12) }));
const Cell = styled(View, () => ({ flex: 1 }));
/**
 * The negative offsets let the round button hang over the panel's corner, 14 of its 36 units
 * outside on each side.
 */
const Close = styled(Pressable, (t) => ({
  position: 'absolute',
  top: -t.scale(14),
  right: -t.scale(14),
  width: t.scale(36),
  height: t.scale(36),
  borderRadius: t.scale(18),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.Nav,
  borderWidth: 2,
  borderColor: t.colors.Blue_1,
}));
const CloseIcon = styled(Image, (t) => ({ width: t.scale(14), height: t.scale(14) }), {
  attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
});

/** Whether Confirm can be pressed in the modal's mode. */
export function canConfirmSignatureComment(
  mode: { onlySignature?: boolean; onlyComment?: boolean },
  signed: boolean,
  comment: string,
): boolean {
  // Exactly one flag must be set for a single-input mode, so each test also rules out the other
  // flag.
  if (mode.onlySignature && !mode.onlyComment) return signed;
  if (mode.onlyComment && !mode.onlySignature) return !isBlankText(comment);
  // Reached with neither flag or with both. A signature with a comment of only spaces is still
  // refused.
  return signed && !isBlankText(comment);
}

function Body({
  title,
  onRequestClose,
  onSubmit,
  onlySignature = false,
  onlyComment = false,
  testID,
}: Omit<SignatureCommentModalProps, 'isVisible'> & { testID: string }) {
  const intl = useIntl();
  // Stays null in comment-only mode, where no pad is rendered; hence the optional calls on it.
  const pad = useRef<SignaturePadHandle>(null);
  const [comment, setComment] = useState('');
  // Turns true when a stroke begins, not when an image exists, so Confirm is enabled as soon as
  // the signer starts.
  const [signed, setSigned] = useState(false);
  // These two and `commentOnly` follow the same rule as `canConfirmSignatureComment`. They must
  // stay in step, or Confirm could wait for an input that is not shown.
  const showComment = onlyComment || !onlySignature;
  const showPad = onlySignature || !onlyComment;
  const commentOnly = onlyComment && !onlySignature;
  const enabled = canConfirmSignatureComment({ onlySignature, onlyComment }, signed, comment);

  // The image goes out twice: bare in `base64` for uploading as data, and with the prefix in `uri`
  // for use as an image source.
  const saved = ({ encoded }: SavedSignature) =>
    onSubmit({ comment, base64: encoded, uri: SIGNATURE_URI_PREFIX + encoded });
  // Saving answers through the pad's callbacks: `onSave` leads to `saved` and the submission,
  // while `onEmpty` clears `signed`, which disables Confirm and submits nothing.
  const confirm = () => {
    if (commentOnly) onSubmit({ comment });
    else pad.current?.save();
  };

  return (
    <Backdrop testID={testID}>
      <Panel>
        <Title accessibilityRole="header">{title}</Title>
        {showComment ? (
          <CommentBox
            testID={`${testID}.comment`}
            accessibilityLabel={intl.formatMessage(messages.comment)}
            multiline
            value={comment}
            onChangeText={setComment}
            onBlur={() => setComment((current) => current.trim())}
          />
        ) : null}
        {showPad ? (
          <PadFrame>
            <SignaturePad
              ref={pad}
              testID={`${testID}.pad`}
              onBegin={() => setSigned(true)}
              onSave={saved}
              onEmpty={() => setSigned(false)}
            />
          </PadFrame>
        ) : null}
        <Buttons>
          <Cell>
            <Button
              testID={`${testID}.confirm`}
              backgroundColor={enabled ? 'Nav' : 'Gray'}
              disabled={!enabled}
              onPress={confirm}
            >
              {intl.formatMessage(messages.confirm)}
            </Button>
          </Cell>
          <Cell>
            <Button
              testID={`${testID}.reset`}
              backgroundColor="Nav"
              onPress={() => {
                // Wiping the strokes and clearing the flag belong together; otherwise Confirm
                // would stay enabled over an empty pad. The typed comment is kept.
                pad.current?.clear();
                setSigned(false);
              }}
            >
              {intl.formatMessage(messages.reset)}
            </Button>
          </Cell>
        </Buttons>
        <Close
          testID={`${testID}.close`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(messages.close)}
          onPress={onRequestClose}
        >
          <CloseIcon />
        </Close>
      </Panel>
    </Backdrop>
  );
}

/**
 * The signature and comment dialog of the exit screen. Each opening starts empty, the pad wiped as
 * well (the last signer's strokes never reach the next image); only its close button or the
 * caller hides it.
 */
export function SignatureCommentModal({
  isVisible,
  testID = 'exitProcess.signatureComment',
  ...rest
}: SignatureCommentModalProps) {
  // The empty `onRequestClose` makes Android's back key do nothing here. `Body` is rendered
  // conditionally because `visible` alone would not guarantee that its state is dropped between
  // openings.
  return (
    <Modal visible={isVisible} transparent animationType="none" onRequestClose={() => undefined}>
      {isVisible ? <Body testID={testID} {...rest} /> : null}
    </Modal>
  );
}
