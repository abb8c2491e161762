/*
 * Shows up to three rows, switched by `enableLabels`, `enableComment` and `enablePicture` of the
 * process, and keeps their state in this component. Flag changes from a chip or from the flag
 * screen both run through `changeFlag`, which marks first and asks the server afterwards. A photo
 * takes the opposite order: it goes from the picker to `upload` and joins the strip once the
 * server has accepted it. The comment comes back as text from the 'ConfirmHistory' route and is
 * merely displayed here.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';
import { Pressable, ScrollView, View } from 'react-native';

import { AddItemButton } from '@/Components/AddItemButton/AddItemButton';
import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { ImagePickerModal } from '@/Components/ImagePickerModal/ImagePickerModal';
import { Images } from '@/Components/Images/Images';
import { PhotoStrip } from '@/Components/PhotoStrip/PhotoStrip';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { isSessionEnded } from '@/core/api/epoch';
import type { PickedImage } from '@/core/api/client';
import { errorWords } from '@/core/api/errorWords';
import type { LabelRecord, ProcessDefinition } from '@/core/application/types';
import { addHistoryPhoto } from '@/core/rest/history';
import { addLabelToItem, removeLabelFromItem } from '@/core/rest/labels';
import { useAppSelector } from '@/core/store';

import { confirmationMessages as m } from './messages';

export type ConfirmationActionsProps = {
  process: ProcessDefinition | undefined;
  itemId: string;
  title: string | undefined;
  /** The item's flags when the step opened. */
  labelIds: readonly string[];
};

/** More selected flags than this make the chip strip scroll. */
const CHIPS_THAT_FIT = 3;
/**
 * One shared array, so the fallback for absent labels keeps the same identity from render to
 * render.
 */
const NO_LABELS: LabelRecord[] = [];

const ActionRow = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  marginTop: t.scale(16),
}));
/**
 * The background is not set here because it comes from each flag's own colour.
 */
const Chip = styled(Pressable, (t) => ({
  borderRadius: t.scale(14),
  paddingHorizontal: t.scale(12),
  paddingVertical: t.scale(6),
  marginRight: t.scale(8),
}));
const ChipText = styled(AppText, (t) => ({ color: t.colors.white, fontSize: t.scale(14) }), {
  attrs: { numberOfLines: 1 },
});
/**
 * Takes the width left beside the button and cuts the text off after three lines.
 */
const CommentText = styled(
  AppText,
  (t) => ({ flex: 1, color: t.colors.Gray, fontSize: t.scale(15) }),
  {
    attrs: { numberOfLines: 3 },
  },
);
const Grow = styled(View, () => ({ flex: 1 }));

/**
 * The action rows of the confirmation, each as far as the process allows: the item's flags, a
 * comment and photos for its history. Every change goes to the server at once.
 */
export function ConfirmationActions({
  process,
  itemId,
  title,
  labelIds,
}: ConfirmationActionsProps) {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const flags = useAppSelector((s) => s.application.labels) ?? NO_LABELS;
  // The initial ids are copied once, on mount. A later change of the `labelIds` prop does not
  // touch the selection, which from then on belongs to this component.
  const [selected, setSelected] = useState<string[]>(() => [...labelIds]);
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [uploading, setUploading] = useState(false);
  // Mirrors `uploading` for the handlers: the ref changes at once, whereas the state value is seen
  // only after the next render. The state is what drives the strip's display.
  const uploadingRef = useRef(false);
  const [comment, setComment] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);

  // A flag the server did not take is put back as it was. The promise rejects then, so that the
  // flag screen, which tells the user itself, puts its own mark back too.
  const changeFlag = (labelId: string, attach: boolean): Promise<unknown> => {
    // The updater form works on the newest selection, so overlapping changes of different flags do
    // not overwrite each other. Adding an id already present returns the same array, which rules
    // out duplicates. For example ['a'] with 'b' put on gives ['a', 'b'], and taking 'b' off again
    // gives ['a'].
    const put = (on: boolean) =>
      setSelected((now) =>
        on ? (now.includes(labelId) ? now : [...now, labelId]) : now.filter((id) => id !== labelId),
      );
    // Marked before the request starts, so the chip appears or disappears without waiting for the
    // answer.
    put(attach);
    const call = attach ? addLabelToItem(itemId, labelId) : removeLabelFromItem(itemId, labelId);
    return call.catch((error: unknown) => {
      // After an ended session the mark stays as it is, yet the error is still rethrown, so
      // callers must make the same check before they show a message.
      if (!isSessionEnded(error)) put(!attach);
      throw error;
    });
  };
  // The flag screen gets the selection as it stood when the button was pressed; its later changes
  // reach this component through these two callbacks.
  const addLabel = (labelId: string) => changeFlag(labelId, true);
  const removeLabel = (labelId: string) => changeFlag(labelId, false);
  // A chip tapped here: the user is told of a refusal on this screen.
  const removeByChip = (labelId: string) => {
    // `changeFlag` has already restored the mark by now, so only the message is left to do. The
    // catch is also needed because the promise rejects again.
    removeLabel(labelId).catch((error: unknown) => {
      if (!isSessionEnded(error)) toast.error(errorWords(error), intl.formatMessage(m.flagFailed));
    });
  };

  const openPicker = () => {
    // A tap during an upload does nothing, which keeps it to one photo at a time.
    if (uploadingRef.current) return;
    setPickerOpen(true);
  };
  const upload = (picture: PickedImage) => {
    // The ref is set before anything asynchronous, so a quick second tap on the add button is
    // already turned away.
    uploadingRef.current = true;
    setUploading(true);
    setPickerOpen(false);
    // The order of the chain matters: the photo is added on success alone, a failure is reported
    // next, and the last step unlocks the button in both cases. Without that step one failed
    // upload would block the picker until the component is mounted anew.
    addHistoryPhoto(itemId, picture)
      .then(() => setPhotos((now) => [...now, picture]))
      .catch((error: unknown) => {
        if (!isSessionEnded(error)) showAlert({ message: intl.formatMessage(m.imageUploadError) });
      })
      .finally(() => {
        uploadingRef.current = false;
        setUploading(false);
      });
  };

  // Follows the order of the store's flags, not the order of selection. With flags a, b, c and a
  // selection of c, a, x the chips are a, c; x has no record, so it gets no chip but stays
  // selected. The type check also guarantees the id that the chip's press handler relies on.
  const chips = flags.filter((flag) => typeof flag._id === 'string' && selected.includes(flag._id));

  return (
    <View testID="scanning.confirmation.actions">
      {process?.enableLabels ? (
        <ActionRow testID="scanning.confirmation.flags">
          <AddItemButton
            testID="scanning.confirmation.addFlag"
            largeImageSource={Images.Label}
            smallImageSource={Images.Add}
            onPressAdd={() =>
              navigation.navigate('LabelSettings', {
                title,
                selectedLabels: selected,
                addLabel,
                removeLabel,
              })
            }
          />
          <ScrollView
            testID="scanning.confirmation.chips"
            horizontal
            showsHorizontalScrollIndicator={false}
            scrollEnabled={chips.length > CHIPS_THAT_FIT}
          >
            {chips.map((flag) => (
              <Chip
                key={flag._id}
                testID={`scanning.confirmation.chip.${flag._id}`}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(m.removeFlag as MessageDescriptor, {
                  flag: flag.text,
                })}
                style={{ backgroundColor: flag.color }}
                onPress={() => removeByChip(flag._id!)}
              >
                <ChipText>{flag.text}</ChipText>
              </Chip>
            ))}
          </ScrollView>
        </ActionRow>
      ) : null}
      {process?.enableComment ? (
        <ActionRow testID="scanning.confirmation.commentRow">
          <AddItemButton
            testID="scanning.confirmation.addComment"
            largeImageSource={Images.Comment}
            smallImageSource={Images.Add}
            onPressAdd={() =>
              navigation.navigate('ConfirmHistory', {
                _id: itemId,
                // Replaces the text shown before, so after several comments the latest one is
                // visible.
                commentAdded: (text: string) => setComment(text),
              })
            }
          />
          <CommentText testID="scanning.confirmation.comment">{comment}</CommentText>
        </ActionRow>
      ) : null}
      {process?.enablePicture ? (
        <ActionRow testID="scanning.confirmation.photoRow">
          <AddItemButton
            testID="scanning.confirmation.addPhoto"
            largeImageSource={Images.Picture}
            smallImageSource={Images.Add}
            onPressAdd={openPicker}
          />
          <Grow>
            <PhotoStrip
              testID="scanning.confirmation.photos"
              images={photos}
              isImageUploading={uploading}
            />
          </Grow>
        </ActionRow>
      ) : null}
      <ImagePickerModal
        testID="scanning.confirmation.picker"
        isOpen={pickerOpen}
        close={() => setPickerOpen(false)}
        imageCaptured={upload}
      />
    </View>
  );
}
