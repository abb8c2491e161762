/*
 * Guides the change of a bag's parent from a scanned code to the final link request. A scan starts
 * the lookup, which fills the records state only when both items are found and differ; Submit
 * needs those records and all the drafts. Submission is a chain of requests with the link at its
 * end, and a ref remembers which steps succeeded, so a retry resumes after them. Lookup answers
 * that belong to an earlier scan are dropped through the isCurrent check.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, TextInput, View } from 'react-native';

import { AddItemButton } from '@/Components/AddItemButton/AddItemButton';
import { Button } from '@/Components/Buttons/Button';
import { HOME_ROUTE, showAlert, type HomeNavigation } from '@/Components/Dialogs/alerts';
import { ImagePickerModal } from '@/Components/ImagePickerModal/ImagePickerModal';
import { Images } from '@/Components/Images/Images';
import { PhotoStrip } from '@/Components/PhotoStrip/PhotoStrip';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type { ChangeBagOwnerStackParamList } from '@/navigation/routeParams';
import type { PickedImage } from '@/core/api/client';
import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ProcessName } from '@/core/enums';
import { addComment, addHistoryPhoto } from '@/core/rest/history';
import { getInventoryItem } from '@/core/rest/inventory';
import { updateParentLink } from '@/core/rest/items';
import type { InventoryItemRecord } from '@/core/rest/types';
import { files } from '@/platform/files';

import { CustodyEntryButtons, CustodyScanPage, CustodyTagBox } from '../CustodyScanPage';
import { uploadItemSignature } from '../uploadItemSignature';
import { openEntry, useCustodyScan, type IsCurrent } from '../useCustodyScan';

import { BagSignatureModal } from './BagSignatureModal';
import { changeBagOwnerMessages as messages } from './messages';

type Props = NativeStackScreenProps<ChangeBagOwnerStackParamList, 'ChangeBagOwnerScreen'>;

/**
 * The id is local to this screen. It tells picks apart even when the same image is picked twice,
 * so each can be marked as sent.
 */
type Photo = PickedImage & { id: string };
/**
 * The encoded drawing is uploaded, the uri is shown on the screen, and the path is the pad's own
 * file, deleted once the signature is taken over.
 */
type Signature = { encoded: string; path: string; uri: string };
/**
 * The bag must have an _id because the requests of Submit are addressed by it; of the parent only
 * the tag is sent.
 */
type Records = { bag: InventoryItemRecord & { _id: string }; parent: InventoryItemRecord };

/** What of the drafts the bag's history already holds: a retried Submit sends only the rest. */
type Stored = { comment: string | null; photos: Set<string>; signature: boolean };

const ID = 'changeBagOwner.owner';

const Label = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  marginBottom: t.scale(8),
}));
const CommentBox = styled(TextInput, (t) => ({
  minHeight: t.scale(90),
  borderWidth: 1,
  borderColor: t.colors.Blue_1,
  borderRadius: t.scale(6),
  backgroundColor: t.colors.white,
  padding: t.scale(10),
  marginBottom: t.scale(16),
  textAlignVertical: 'top',
  fontSize: t.scale(16),
}));
const PhotoRow = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  marginBottom: t.scale(16),
}));
const SignatureBox = styled(View, (t) => ({
  height: t.scale(140),
  backgroundColor: t.colors.white,
  borderRadius: t.scale(6),
  padding: t.scale(6),
}));

/** A record of an item: the request gave a record with an id, not a text. */
const asRecord = (reply: unknown): (InventoryItemRecord & { _id: string }) | null =>
  typeof reply === 'object' &&
  reply !== null &&
  typeof (reply as { _id?: unknown })._id === 'string'
    ? (reply as InventoryItemRecord & { _id: string })
    : null;

/** A reply that says it failed: `success` false, the reason in `message`. */
function refusalOf(reply: unknown): string | null {
  // A text or an empty reply cannot carry the flag, so it counts as no refusal.
  if (typeof reply !== 'object' || reply === null) return null;
  const { success, message } = reply as { success?: unknown; message?: unknown };
  // Only an explicit false refuses; a reply of {} passes as success.
  if (success !== false) return null;
  // An empty string still means refused, only without a reason. For { success: false } the result
  // is '', and the alert falls back to the general words.
  return typeof message === 'string' ? message : '';
}

const replyMessageOf = (reply: unknown): string | undefined => {
  // An empty message becomes undefined, so the success alert shows its title alone.
  const message = (reply as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

/**
 * The new owner of a bag: the new parent's wristband through the custody intake, both items
 * looked up, then a comment, photos and a signature stored in the bag's history before the bag is
 * linked to the new parent.
 */
export function ChangeBagOwnerScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const { bagBarcode } = route.params;
  // Null from the start of a lookup until both items are accepted, and again after the parent is
  // cancelled.
  const [records, setRecords] = useState<Records | null>(null);
  const [comment, setComment] = useState('');
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [signOpen, setSignOpen] = useState(false);
  const [signature, setSignature] = useState<Signature | null>(null);
  // A ref and not state, because steps are marked in the middle of a running submit, whose closure
  // would go on seeing the old state. It is not reset when the parent changes: what it records was
  // added to the bag's history, and the bag stays the same.
  const stored = useRef<Stored>({ comment: null, photos: new Set(), signature: false });
  // Counts up and never down, so no photo id is used twice while the screen lives.
  const photoCount = useRef(0);

  const attention = useCallback(
    (message: string) => showAlert({ title: intl.formatMessage(messages.attention), message }),
    [intl],
  );

  // Asks for the items one after the other, so a missing bag is told before the parent is
  // requested at all. isCurrent is checked after each await, because another scan may have taken
  // over meanwhile; from then on the older run sets no records and shows no alert.
  const lookup = useCallback(
    async (code: string, isCurrent: IsCurrent, setBusy: (busy: boolean, c?: IsCurrent) => void) => {
      // Cleared before the first request; otherwise the previous parent would still be held for
      // Submit while the new code is on show.
      setRecords(null);
      setBusy(true, isCurrent);
      try {
        let bag: (InventoryItemRecord & { _id: string }) | null;
        try {
          // A failed request and a reply without a string _id both end as null, so a dropped
          // network is told in the same words as an unknown bag.
          bag = asRecord(await getInventoryItem(bagBarcode));
        } catch {
          bag = null;
        }
        if (!isCurrent()) return;
        if (!bag) {
          // The bag is what is missing, not the new parent.
          showAlert({
            title: intl.formatMessage(messages.propertyNotFound),
            message: intl.formatMessage(messages.propertyNotFoundDesc),
          });
          return;
        }
        let parent: InventoryItemRecord | null;
        try {
          parent = asRecord(await getInventoryItem(code));
        } catch {
          parent = null;
        }
        if (!isCurrent()) return;
        if (!parent) {
          attention(intl.formatMessage(messages.itemNotFound));
          return;
        }
        // Either match is enough: a record with the bag's _id under another tag is refused, and so
        // is one with another _id whose tag is the bag's PB-2001.
        if (parent._id === bag._id || parent.tag === bag.tag) {
          attention(intl.formatMessage(messages.selfParent));
          return;
        }
        setRecords({ bag, parent });
      } catch (error: unknown) {
        if (isCurrent())
          attention(errorWords(error, intl.formatMessage(messages.somethingWentWrong)));
      } finally {
        // Runs after the early returns too, so a refused lookup does not leave the page busy.
        // isCurrent goes along to tell the hook which scan this comes from.
        setBusy(false, isCurrent);
      }
    },
    [attention, bagBarcode, intl],
  );

  const scan = useCustodyScan({
    processName: ProcessName.ChangeBagOwner,
    // The callback uses scan, the hook's own result, so it may run only after this call has
    // returned and not during it.
    onNewCode: (code, isCurrent) => void lookup(code, isCurrent, scan.setBusy),
  });

  // Code and records are dropped together; comment, photos and signature stay for the next parent.
  const cancelParent = () => {
    scan.clearCode();
    setRecords(null);
  };

  const submitNow = async () => {
    // A code can be on show without records, while its lookup runs or after it failed; this check
    // stops the submission in both cases.
    if (!records?.parent.tag) {
      attention(intl.formatMessage(messages.itemNotFound));
      return;
    }
    // The trimmed text is what gets checked, sent and remembered, so a blank added at the end does
    // not send the comment a second time.
    const text = comment.trim();
    if (!text || photos.length === 0 || !signature) {
      showAlert({
        title: intl.formatMessage(messages.unableToUpdateProperty),
        message: intl.formatMessage(messages.pleaseFillAllFields),
      });
      return;
    }
    const itemId = records.bag._id;
    const done = stored.current;
    scan.setBusy(true);
    try {
      // Compared by text: a retry skips the same comment, while an edited one is added as a
      // further comment.
      if (done.comment !== text) {
        await addComment(itemId, text);
        done.comment = text;
      }
      // The photos go out together, and allSettled waits for the last of them before a failure is
      // raised. With photo-1 stored and photo-2 refused, the set holds photo-1, and the next
      // Submit sends just photo-2.
      const outcomes = await Promise.allSettled(
        photos
          .filter((photo) => !done.photos.has(photo.id))
          .map(async (photo) => {
            await addHistoryPhoto(itemId, { uri: photo.uri, type: photo.type, name: photo.name });
            // Marked only after the upload resolved, so a rejected photo stays among those still
            // to send.
            done.photos.add(photo.id);
          }),
      );
      // Outcomes keep the order of the photos, so with several failures the first in that order is
      // reported, not the first in time.
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
      // One flag is enough, because the page offers no button to replace a signature once it is
      // set.
      if (!done.signature && signature.encoded) {
        await uploadItemSignature(itemId, signature.encoded);
        done.signature = true;
      }
      // Comes last, so the bag changes its parent only after the steps before it went through
      // without an error.
      const reply = await updateParentLink(itemId, records.parent.tag);
      const refusal = refusalOf(reply);
      // Thrown so that a refusal shares the catch below with failed requests. The test is against
      // null because an empty reason is a refusal too.
      if (refusal !== null) throw new Error(refusal);
      scan.setBusy(false);
      showAlert({
        title: intl.formatMessage(messages.success),
        message: replyMessageOf(reply),
        // Runs when the success dialog is confirmed, so the user stays on this screen until then.
        onSuccessPress: () => (navigation as unknown as HomeNavigation).navigate(HOME_ROUTE),
      });
    } catch (error: unknown) {
      scan.setBusy(false);
      attention(errorWords(error, intl.formatMessage(messages.somethingWentWrong)));
    }
  };

  // A code scanned while the change is sent is refused; a second press sends nothing.
  const submit = () => scan.send(submitNow);

  const saveSign = (encoded: string, path: string, uri: string) => {
    setSignature({ encoded, path, uri });
    // The screen sends the drawing itself; the pad's own copy of a signature is not kept.
    if (path) {
      // Not awaited: the drawing is already held in state, so a failed removal is recorded and
      // does not disturb the user.
      files
        .remove(path)
        .catch((error: unknown) => crashlyticsRecordError(error, '[ChangeBagOwner] pad file'));
    }
  };

  const addPhoto = (image: PickedImage) => {
    setPickerOpen(false);
    photoCount.current += 1;
    const id = `photo-${photoCount.current}`;
    // The updater form appends to the latest list, so two picks in quick succession cannot
    // overwrite one another.
    setPhotos((current) => [...current, { ...image, id }]);
  };

  // Names the process the code is for and the screen that the entry screen should return to.
  const entry = { name: ProcessName.ChangeBagOwner, returnScreen: 'ChangeBagOwnerScreen' as const };

  return (
    <>
      <CustodyScanPage
        testID={ID}
        title={intl.formatMessage(scan.code ? messages.titleConfirm : messages.title)}
        compactHeader={!!scan.code}
        lightBlue
        busy={scan.busy}
        invalidCodeDialog={scan.invalidCodeDialog}
        onSubmit={scan.code ? () => void submit() : undefined}
      >
        {scan.code ? (
          <>
            <CustodyTagBox
              white
              testID={`${ID}.bag`}
              label={intl.formatMessage(messages.bag)}
              code={bagBarcode}
              onCancel={() => navigation.goBack()}
            />
            <CustodyTagBox
              white
              testID={`${ID}.parent`}
              label={intl.formatMessage(messages.newParent)}
              code={scan.code}
              onCancel={cancelParent}
            />
            <Label nativeID="changeBagOwner-comment-label">
              {intl.formatMessage(messages.comments)}
            </Label>
            <CommentBox
              testID={`${ID}.comment`}
              accessibilityLabel={intl.formatMessage(messages.comments)}
              accessibilityLabelledBy="changeBagOwner-comment-label"
              multiline
              value={comment}
              onChangeText={setComment}
              placeholder={intl.formatMessage(messages.commentPlaceholder)}
              returnKeyLabel="submit"
            />
            <Label>{intl.formatMessage(messages.images)}</Label>
            <PhotoRow>
              <AddItemButton
                testID={`${ID}.addPhoto`}
                onPressAdd={() => setPickerOpen(true)}
                largeImageSource={Images.Picture}
                smallImageSource={Images.Add}
              />
              <PhotoStrip testID={`${ID}.photos`} images={photos} />
            </PhotoRow>
            {signature ? (
              <>
                <Label>{intl.formatMessage(messages.signature)}</Label>
                <SignatureBox>
                  <Image
                    testID={`${ID}.signatureImage`}
                    accessibilityLabel={intl.formatMessage(messages.signatureImage)}
                    source={{ uri: signature.uri }}
                    resizeMode="contain"
                    style={{ flex: 1 }}
                  />
                </SignatureBox>
              </>
            ) : (
              <Button testID={`${ID}.addSignature`} onPress={() => setSignOpen(true)}>
                {intl.formatMessage(messages.addSignature)}
              </Button>
            )}
          </>
        ) : (
          <CustodyEntryButtons
            testID={ID}
            onEnterManually={() => openEntry(navigation, 'ManualScan', entry)}
            onCamera={() => openEntry(navigation, 'CameraScan', entry)}
          />
        )}
      </CustodyScanPage>
      <ImagePickerModal
        isOpen={pickerOpen}
        close={() => setPickerOpen(false)}
        imageCaptured={addPhoto}
      />
      <BagSignatureModal
        isVisible={signOpen}
        onClose={() => setSignOpen(false)}
        onSaveSign={saveSign}
        images={photos}
      />
    </>
  );
}
