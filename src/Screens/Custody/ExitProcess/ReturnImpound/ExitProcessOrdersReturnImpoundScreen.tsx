/*
 * Loads the item's photo, collects a comment and a signature, and passes them to the route's
 * `onSubmit` once a question is answered with yes. Confirm takes one of two paths: with a drawing,
 * the pad saves and reports back through `onSave` or `onEmpty`; without one, the question opens
 * directly. Leaving is watched by `useLeaveCleanUp`, which a submission marks as handled before it
 * goes back. A failed photo load raises an alert but leaves the form usable.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { usePhotoSession } from '@/Components/photos/usePhotoSession';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrdersExitProcessStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { fetchHistory } from '@/core/rest/history';
import { useLeaveCleanUp } from '@/navigation/useLeaveCleanUp';
import {
  SignaturePad,
  type SavedSignature,
  type SignaturePadHandle,
} from '@/platform/signaturePad';

import { CustodyItemPhoto } from '../../ItemPhoto/CustodyItemPhoto';
import { historyPhotoPath } from '../../ItemPhoto/historyPhotoPath';
import { SignatureFormKit as Kit } from '../../SignatureFormKit';

import { returnImpoundMessages as messages } from './messages';
import { buildReturnSubmission, canConfirmReturn } from './returnSubmission';

type Props = NativeStackScreenProps<
  OrdersExitProcessStackParamList,
  'ExitProcessOrdersReturnImpoundScreen'
>;

const ID = 'exitProcess.returnImpound';

/**
 * The owner confirms that a property item came back to them: its photo, a comment and a drawn
 * signature, handed to the exit order screen (which uploads and books them) after a last question.
 */
export function ExitProcessOrdersReturnImpoundScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const { itemId, isImpound = false, onSubmit, onBackPress } = route.params;
  const session = usePhotoSession();
  // Every way off the screen but a submission clears the caller's selection.
  const leavingHandled = useLeaveCleanUp(onBackPress);
  const pad = useRef<SignaturePadHandle>(null);
  const [comment, setComment] = useState('');
  // Set when a stroke begins, cleared by Reset or when the pad reports itself empty; it decides
  // which path Confirm takes.
  const [drawn, setDrawn] = useState(false);
  // The item is kept with its path so an answer can be matched to the item now shown. A null
  // `path` means answered without a picture; null as a whole means no answer yet.
  const [photo, setPhoto] = useState<{ itemId: string; path: string | null } | null>(null);

  useEffect(() => {
    // Turns false when the item changes or the screen unmounts, so a late reply neither replaces
    // the newer photo nor raises an alert about the old item.
    let current = true;
    fetchHistory(itemId, { type: 'photo' })
      .then((reply) => {
        if (current) setPhoto({ itemId, path: historyPhotoPath(reply) });
      })
      .catch((error: unknown) => {
        if (!current) return;
        // Recording the failure also ends the loading state; without it the spinner would stay
        // after the alert.
        setPhoto({ itemId, path: null });
        showAlert({
          title: intl.formatMessage(messages.propertyNotFound),
          message: errorWords(error, intl.formatMessage(messages.propertyNotFoundDesc)),
        });
      });
    return () => {
      current = false;
    };
  }, [intl, itemId]);
  // Loading until the answer for this `itemId` came: the photo of an earlier item is never shown.
  const loading = photo?.itemId !== itemId;
  const photoPath = loading ? null : photo.path;

  // The question reads the comment when it is answered.
  const typed = useRef(comment);
  // Copying the text into a ref lets `ask` read the latest comment without depending on it, so its
  // identity survives each keystroke.
  useEffect(() => {
    typed.current = comment;
  }, [comment]);

  const ask = useCallback(
    (encoded: string | null) =>
      showConfirmation({
        title: intl.formatMessage(messages.attention),
        message: intl.formatMessage(messages.areYouSureConfirm),
        onSuccessPress: () => {
          // Must come before `goBack`, or this departure would count as leaving without a
          // submission and call `onBackPress`.
          leavingHandled();
          onSubmit(buildReturnSubmission({ isImpound, encoded, comment: typed.current }));
          navigation.goBack();
        },
      }),
    [intl, isImpound, leavingHandled, navigation, onSubmit],
  );
  // The pad delivers its image by callback, so the question opens only once the encoded drawing is
  // at hand.
  const saved = useCallback(({ encoded }: SavedSignature) => ask(encoded), [ask]);
  // The pad holds nothing after all: the comment alone, if there is one, goes on.
  const empty = useCallback(() => {
    // Clearing the flag also disables Confirm when the comment is blank; in that case no question
    // follows.
    setDrawn(false);
    if (canConfirmReturn(typed.current, false)) ask(null);
  }, [ask]);

  const confirm = () => {
    // `save` returns nothing used here: the flow continues in `saved` or `empty`.
    if (drawn) pad.current?.save();
    else ask(null);
  };
  // State and pad are cleared together; if the strokes stayed while `drawn` was false, Confirm
  // would submit without the visible signature.
  const reset = () => {
    setDrawn(false);
    setComment('');
    pad.current?.clear();
  };

  // "Yes" goes back; leaving calls `onBackPress`, as every other way off this screen does.
  const backQuestion = useCallback(
    () =>
      showConfirmation({
        title: intl.formatMessage(messages.exitProcess),
        message: intl.formatMessage(messages.areYouSure),
        // Only goes back; calling `onBackPress` here as well would run it twice, since the leave
        // clean-up does so already.
        onSuccessPress: () => navigation.goBack(),
      }),
    [intl, navigation],
  );
  useBackButtonHandler({ isHandleManually: true, onAction: backQuestion });

  // Blanks alone give false, while blanks with a drawing give true.
  const enabled = canConfirmReturn(comment, drawn);
  return (
    <View style={{ flex: 1 }} testID={ID}>
      <Kit.Page>
        <Kit.Content>
          {photoPath ? (
            <CustodyItemPhoto testID={`${ID}.photo`} path={photoPath} session={session} />
          ) : null}
          <Kit.Label nativeID="returnImpound-comment-label">
            {intl.formatMessage(messages.comment)}
          </Kit.Label>
          <Kit.CommentBox
            testID={`${ID}.comment`}
            accessibilityLabel={intl.formatMessage(messages.comment)}
            accessibilityLabelledBy="returnImpound-comment-label"
            multiline
            value={comment}
            onChangeText={setComment}
          />
          <Kit.Label>{intl.formatMessage(messages.signature)}</Kit.Label>
          <Kit.PadFrame>
            <SignaturePad
              ref={pad}
              testID={`${ID}.pad`}
              onBegin={() => setDrawn(true)}
              onSave={saved}
              onEmpty={empty}
            />
          </Kit.PadFrame>
          <Kit.Statement testID={`${ID}.statement`}>
            {intl.formatMessage(messages.statement)}
          </Kit.Statement>
          <Kit.Buttons>
            <Kit.ButtonCell>
              <Button
                testID={`${ID}.confirm`}
                backgroundColor={enabled ? 'Nav' : 'Gray'}
                disabled={!enabled}
                onPress={confirm}
              >
                {intl.formatMessage(messages.confirm)}
              </Button>
            </Kit.ButtonCell>
            <Kit.ButtonCell>
              <Button testID={`${ID}.reset`} backgroundColor="Nav" onPress={reset}>
                {intl.formatMessage(messages.reset)}
              </Button>
            </Kit.ButtonCell>
          </Kit.Buttons>
        </Kit.Content>
      </Kit.Page>
      {loading ? (
        <BatchScanKit.AddingWrapper testID={`${ID}.loading`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </BatchScanKit.AddingWrapper>
      ) : null}
    </View>
  );
}
