/*
 * Uploads pictures into an item's history and shows those added since the tab was mounted. The add
 * button opens the picker, a picked image goes to `upload`, and only a successful request adds it
 * to the strip. One upload runs at a time: while it does, the picker cannot be opened and a
 * further picture is ignored.
 */
import { useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { AddItemButton } from '@/Components/AddItemButton/AddItemButton';
import { showAlert } from '@/Components/Dialogs/alerts';
import { Images } from '@/Components/Images/Images';
import { ImagePickerModal } from '@/Components/ImagePickerModal/ImagePickerModal';
import { PhotoStrip } from '@/Components/PhotoStrip/PhotoStrip';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { styled } from '@/Components/theme/styled';
import type { PickedImage } from '@/core/api/client';
import { addHistoryPhoto } from '@/core/rest/history';

export const itemPhotosMessages = defineMessages({
  title: { id: 'inventory.photo', defaultMessage: 'Photo' },
  uploadError: {
    id: 'errors.imageUploadError',
    defaultMessage: 'There was an error while uploading your image.',
  },
  closeKeyboard: { id: 'inventory.photo.area', defaultMessage: 'Photos of this visit' },
});

export type ItemPhotosProps = {
  /** The item's `_id`. */
  _id: string;
  /** The user may not write: the add button is greyed and does nothing. */
  disabled?: boolean;
  /**
   * Prefix for the test IDs of the add button, the strip and the picker.
   */
  testID?: string;
};

const Area = styled(ScrollView, (t) => ({ flex: 1, backgroundColor: t.colors.LightBlue }));
const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(12),
  padding: t.scale(20),
}));
const Fill = styled(Pressable, () => ({ flex: 1 }));

/**
 * The photo tab of an item record: each picture taken or chosen goes into the item's history as a
 * photo entry. The strip shows what this visit uploaded; it starts empty each time.
 */
export function ItemPhotos({
  _id,
  disabled = false,
  testID = 'inventoryItem.photos',
}: ItemPhotosProps) {
  const intl = useIntl();
  // Filled only by successful uploads and never read from the history, so mounting the tab again
  // starts from an empty strip.
  const [uploaded, setUploaded] = useState<PickedImage[]>([]);
  const [uploading, setUploading] = useState(false);
  // Blocks a second upload at once, before the render that follows `setUploading`. The state
  // beside it drives the strip's indicator.
  const uploadingRef = useRef(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  const openPicker = () => {
    // Reading the ref here stops the picker from opening during an upload, even though the button
    // itself is greyed only by `disabled`.
    if (disabled || uploadingRef.current) return;
    setPickerOpen(true);
  };

  // The picker closes before the request starts, so the strip and its indicator are in view during
  // the upload. Errors are caught inside, which is why the caller may drop the promise.
  const upload = async (picture: PickedImage) => {
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    setPickerOpen(false);
    try {
      await addHistoryPhoto(_id, picture);
      // Runs after the request has succeeded. The updater form appends to the current list, not to
      // the one captured when the upload began.
      setUploaded((pictures) => [...pictures, picture]);
    } catch {
      showAlert({ message: intl.formatMessage(itemPhotosMessages.uploadError) });
    } finally {
      // Cleared on failure too, so the user can try again at once.
      uploadingRef.current = false;
      setUploading(false);
    }
  };

  // The pressable fills the area so that a tap beside the controls closes the keyboard. It is not
  // accessible itself, because it would otherwise be read as one element and hide the add button
  // and the strip from screen readers.
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <Area keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
        <Fill
          accessible={false}
          accessibilityLabel={intl.formatMessage(itemPhotosMessages.closeKeyboard)}
          onPress={() => Keyboard.dismiss()}
        >
          <Row>
            <AddItemButton
              testID={`${testID}.add`}
              largeImageSource={Images.Picture}
              smallImageSource={Images.Add}
              disabled={disabled}
              onPressAdd={openPicker}
            />
            <PhotoStrip testID={`${testID}.strip`} images={uploaded} isImageUploading={uploading} />
          </Row>
        </Fill>
      </Area>
      <ImagePickerModal
        testID={`${testID}.picker`}
        isOpen={pickerOpen}
        close={() => setPickerOpen(false)}
        imageCaptured={(picture) => void upload(picture)}
      />
      <ProcessButtonBar>{intl.formatMessage(itemPhotosMessages.title)}</ProcessButtonBar>
    </View>
  );
}
