/*
 * Shows a sheet over the screen where a signature is drawn below the photos and can be accepted
 * once the confirmation is ticked. "Accept" only asks the pad to save; the pad answers through
 * `onSave`, and `saved` then passes the drawing to the parent and asks to be closed. The parent
 * owns the visibility, while the tick is kept here, outside the modal's content, so hiding the
 * sheet does not reset it.
 */
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, Modal, Pressable, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { Images } from '@/Components/Images/Images';
import { PhotoStrip } from '@/Components/PhotoStrip/PhotoStrip';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import {
  SignaturePad,
  type SavedSignature,
  type SignaturePadHandle,
} from '@/platform/signaturePad';

import { bagSignatureMessages } from './messages';
import { choiceProps } from '@/Components/Choice';

/** How the screen shows a saved signature. */
export const SIGNATURE_URI_PREFIX = 'data:image/jpeg;base64,';

export type BagSignatureModalProps = {
  /**
   * The parent must set this to false in answer to `onClose`; the dialog never hides itself.
   */
  isVisible: boolean;
  /**
   * Called after a saved signature as well as on cancelling, so it does not tell the two apart;
   * `onSaveSign` does.
   */
  onClose: () => void;
  /** The saved drawing: its base64 text, the pad's file path, and the address to show it by. */
  onSaveSign: (encoded: string, pathName: string, uri: string) => void;
  images: readonly { uri: string }[];
  /**
   * Prefix for the ids of the parts: with the default, the accept button is
   * "changeBagOwner.signature.accept".
   */
  testID?: string;
};

/**
 * Fills the window and pushes the panel to the bottom. The modal itself is transparent, so at 0.85
 * the screen behind stays faintly visible.
 */
const Veil = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: withOpacity(t.colors.black, 0.85),
}));
const Panel = styled(View, (t) => ({
  backgroundColor: t.colors.LightGray,
  borderTopLeftRadius: t.scale(12),
  borderTopRightRadius: t.scale(12),
  padding: t.scale(20),
  gap: t.scale(14),
}));
/**
 * The radius is half the side, 16 of 32, which makes the button a circle.
 */
const CloseButton = styled(Pressable, (t) => ({
  alignSelf: 'flex-end',
  width: t.scale(32),
  height: t.scale(32),
  borderRadius: t.scale(16),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.Grey_4,
}));
const CloseIcon = styled(Image, (t) => ({ width: t.scale(14), height: t.scale(14) }), {
  attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
});
const Title = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(20),
}));
/**
 * The fixed height holds the space even while no pad is mounted, so the panel keeps its size.
 */
const PadFrame = styled(View, (t) => ({
  height: t.scale(220),
  borderWidth: 1,
  borderColor: t.colors.black,
  backgroundColor: t.colors.white,
}));
const TickRow = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(10),
}));
const TickBox = styled(
  View,
  (t, { ticked }: { ticked?: boolean }) => ({
    width: t.scale(24),
    height: t.scale(24),
    borderRadius: t.scale(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ticked ? t.colors.Blue_1 : t.colors.Grey_3,
  }),
  { state: ['ticked'] },
);
const Check = styled(AppText, (t) => ({ color: t.colors.white, fontSize: t.scale(16) }));
const TickText = styled(AppText, (t) => ({ color: t.colors.Nav, fontSize: t.scale(16) }));
const Buttons = styled(View, (t) => ({ flexDirection: 'row', gap: t.scale(12) }));

/**
 * The signature dialog of the change of owner: the photos so far, the pad, the confirmation tick
 * and "Retake" / "Accept". The tick stays for as long as the screen does; the cross unticks it.
 */
export function BagSignatureModal({
  isVisible,
  onClose,
  onSaveSign,
  images,
  testID = 'changeBagOwner.signature',
}: BagSignatureModalProps) {
  const intl = useIntl();
  // Null whenever the pad is not mounted, hence the optional calls in the button handlers.
  const pad = useRef<SignaturePadHandle>(null);
  // Accepting does not reset this, so if the dialog stays mounted, opening it again after a saved
  // signature starts with "Accept" enabled.
  const [ticked, setTicked] = useState(false);

  // Runs when the pad reports its drawing, not at the press. The parent gets the signature before
  // `onClose`, because closing unmounts the pad.
  const saved = ({ encoded, pathName }: SavedSignature) => {
    // The prefix turns the bare base64 text into an address an image can load: "AAAA" becomes
    // "data:image/jpeg;base64,AAAA".
    onSaveSign(encoded, pathName, SIGNATURE_URI_PREFIX + encoded);
    onClose();
  };
  // Shared by the cross and the modal's `onRequestClose`, which Android's back button triggers, so
  // both ways of cancelling demand a new tick next time.
  const close = () => {
    setTicked(false);
    onClose();
  };

  // The pad is mounted only while the dialog is visible, so each opening gets a new pad instance
  // instead of the previous one. "Retake" clears the drawing but leaves the tick. The tick row
  // sets its own `onPress` after the spread props, so that one wins over any `onPress` among them;
  // its updater form works from the latest value, so two quick presses cancel out.
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={close}>
      <Veil testID={testID}>
        <Panel>
          <CloseButton
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(bagSignatureMessages.close)}
            onPress={close}
          >
            <CloseIcon />
          </CloseButton>
          <Title accessibilityRole="header">{intl.formatMessage(bagSignatureMessages.title)}</Title>
          <PhotoStrip testID={`${testID}.photos`} images={images} />
          <PadFrame>
            {isVisible ? <SignaturePad ref={pad} testID={`${testID}.pad`} onSave={saved} /> : null}
          </PadFrame>
          <TickRow
            testID={`${testID}.tick`}
            {...choiceProps('checkbox', ticked, () => setTicked((current) => !current))}
            accessibilityLabel={intl.formatMessage(bagSignatureMessages.confirm)}
            onPress={() => setTicked((current) => !current)}
          >
            <TickBox ticked={ticked}>{ticked ? <Check>✓</Check> : null}</TickBox>
            <TickText>{intl.formatMessage(bagSignatureMessages.confirm)}</TickText>
          </TickRow>
          <Buttons>
            <View style={{ flex: 1 }}>
              <Button
                testID={`${testID}.retake`}
                backgroundColor="Grey_4"
                onPress={() => pad.current?.clear()}
              >
                {intl.formatMessage(bagSignatureMessages.retake)}
              </Button>
            </View>
            <View style={{ flex: 1 }}>
              <Button
                testID={`${testID}.accept`}
                backgroundColor={ticked ? 'Blue_1' : 'Grey_3'}
                disabled={!ticked}
                onPress={() => pad.current?.save()}
              >
                {intl.formatMessage(bagSignatureMessages.accept)}
              </Button>
            </View>
          </Buttons>
        </Panel>
      </Veil>
    </Modal>
  );
}
