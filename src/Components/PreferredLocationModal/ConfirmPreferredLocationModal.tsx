/*
 * Turns one data object into up to three highlighted or plain texts and one to three buttons.
 * Flags worked out at the top of the component decide which parts are drawn; Cancel is always
 * among them. The look comes from `PreferredLocationModalKit` and the fixed wording from the
 * messages, while the titles and location names are shown as the caller supplies them, apart from
 * trimming the names.
 */
import { useIntl } from 'react-intl';

import { preferredLocationMessages as m } from './messages';
import { PreferredLocationModalKit as Kit } from './PreferredLocationModalKit';
import type { PreferredLocationConfirm, PreferredLocationModalData } from './types';

export type ConfirmPreferredLocationModalProps = {
  /**
   * The caller has to clear this itself: neither a choice nor Cancel hides the modal from within.
   */
  isVisible: boolean;
  /**
   * Null or absent data count as empty, which leaves just the picture and Cancel.
   */
  modalData?: PreferredLocationModalData | null;
  /** Cancel, and the device's back button. */
  onRequestClose: () => void;
  /**
   * Receives the location name exactly as it was given; only the displayed name and the accessible
   * label are trimmed. So '  Dock 1 ' is shown as 'Dock 1' but handed back with its spaces.
   */
  onConfirm: PreferredLocationConfirm;
  /**
   * The veil is drawn after the body and so lies over the buttons; the question stays rendered
   * beneath it.
   */
  isModalLoading?: boolean;
  testID?: string;
};

/**
 * Only a missing value and '' count as not filled; a string of spaces passes. The type test also
 * turns away a null that the declared type doesn't allow for.
 */
const filled = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * The full-screen question before goods are booked or taken at a location: the scanned location,
 * the preferred one, or neither. It holds no state: every button only calls back.
 */
export function ConfirmPreferredLocationModal({
  isVisible,
  modalData,
  onRequestClose,
  onConfirm,
  isModalLoading = false,
  testID = 'kit.preferredLocation',
}: ConfirmPreferredLocationModalProps) {
  const intl = useIntl();
  const data = modalData ?? {};
  // One filled title is enough to bring up the block with its heading. With none, the heading goes
  // too.
  const hasQuestion = filled(data.title) || filled(data.title2) || filled(data.title3);
  // `onConfirm` needs both a name and an id, so one without the other offers no button. The `!`
  // marks in the handlers and labels below rest on these two checks.
  const scanned = filled(data.locationName) && filled(data.locationId);
  const preferred = filled(data.preferredLocationName) && filled(data.preferredLocationId);
  // An offered variant changes the scanned button in three ways: it reads 'Continue', turns blue
  // instead of green, and no longer shows the location name.
  const offersItem = data.item !== undefined && data.item !== null;
  // The location messages end in a space, so the accessible label can append the name directly:
  // 'Use Scanned Location ' and 'Bay 4/B' give 'Use Scanned Location Bay 4/B'.
  const scannedText = intl.formatMessage(offersItem ? m.continue : m.useScannedLocation);
  const preferredText = intl.formatMessage(m.usePreferredLocation);

  return (
    <Kit.Modal visible={isVisible} animationType="none" onRequestClose={onRequestClose}>
      <Kit.Screen testID={testID}>
        <Kit.Body>
          <Kit.BackgroundOpacity />
          <Kit.Dialog>
            <Kit.AlertImage />
            {hasQuestion ? (
              <Kit.QuestionContainer testID={`${testID}.question`}>
                <Kit.Title accessibilityRole="header">{intl.formatMessage(m.title)}</Kit.Title>
                {filled(data.title) ? <Kit.Question>{data.title}</Kit.Question> : null}
                {filled(data.title2) ? (
                  <Kit.QuestionHighlight tint="red" testID={`${testID}.warning`}>
                    <Kit.Question highlight="red">{data.title2}</Kit.Question>
                  </Kit.QuestionHighlight>
                ) : null}
                {filled(data.title3) ? (
                  <Kit.QuestionHighlight tint="blue" testID={`${testID}.notice`}>
                    <Kit.Question highlight="blue">{data.title3}</Kit.Question>
                  </Kit.QuestionHighlight>
                ) : null}
              </Kit.QuestionContainer>
            ) : null}
            <Kit.Buttons>
              {scanned ? (
                <Kit.ButtonContainer
                  testID={`${testID}.scanned`}
                  tint={offersItem ? 'blue' : 'green'}
                  accessibilityRole="button"
                  accessibilityLabel={
                    offersItem ? scannedText : `${scannedText}${data.locationName!.trim()}`
                  }
                  onPress={() =>
                    onConfirm(data.locationName!, data.locationId!, data.itemData, data.item)
                  }
                >
                  <Kit.ButtonText>{scannedText}</Kit.ButtonText>
                  {offersItem ? null : (
                    <Kit.ButtonHighlightText>{data.locationName!.trim()}</Kit.ButtonHighlightText>
                  )}
                </Kit.ButtonContainer>
              ) : null}
              <Kit.ButtonContainer
                testID={`${testID}.cancel`}
                tint="red"
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(m.cancel)}
                onPress={onRequestClose}
              >
                <Kit.ButtonText>{intl.formatMessage(m.cancel)}</Kit.ButtonText>
              </Kit.ButtonContainer>
              {preferred ? (
                <Kit.ButtonContainer
                  testID={`${testID}.preferred`}
                  tint="blue"
                  accessibilityRole="button"
                  accessibilityLabel={`${preferredText}${data.preferredLocationName!.trim()}`}
                  onPress={() =>
                    onConfirm(
                      data.preferredLocationName!,
                      data.preferredLocationId!,
                      data.itemData,
                      undefined,
                    )
                  }
                >
                  <Kit.ButtonText>{preferredText}</Kit.ButtonText>
                  <Kit.ButtonHighlightText>
                    {data.preferredLocationName!.trim()}
                  </Kit.ButtonHighlightText>
                </Kit.ButtonContainer>
              ) : null}
            </Kit.Buttons>
          </Kit.Dialog>
        </Kit.Body>
        {isModalLoading ? (
          <Kit.AddingWrapper testID={`${testID}.loading`}>
            <Kit.Spinner />
          </Kit.AddingWrapper>
        ) : null}
      </Kit.Screen>
    </Kit.Modal>
  );
}
