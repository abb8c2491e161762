/*
 * Collects pictures in local state and passes them to the owner in one go. The add button opens
 * the image picker, each captured picture closes the picker and joins the strip, and submit asks
 * for closing before it hands over the list. The picker is rendered inside the sheet but has its
 * own open flag, so closing the picker leaves the sheet and its pictures in place.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { AddItemButton } from '@/Components/AddItemButton/AddItemButton';
import { BottomSheet } from '@/Components/BottomSheet/BottomSheet';
import { ImagePickerModal } from '@/Components/ImagePickerModal/ImagePickerModal';
import { Images } from '@/Components/Images/Images';
import { PhotoStrip } from '@/Components/PhotoStrip/PhotoStrip';
import type { PickedImage } from '@/core/api/client';

import { SubmitCloseFooter } from './ActionSheetParts';
import { flowDialogMessages } from './messages';

export type AddPhotoModalProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  onSubmit?: (pictures: PickedImage[]) => void;
  testID?: string;
};

/** A sheet that gathers pictures from the camera or the gallery; nothing is uploaded here. */
export function AddPhotoModal({
  isVisible,
  onRequestClose,
  onSubmit,
  testID = 'flows.photo',
}: AddPhotoModalProps) {
  const intl = useIntl();
  const [pictures, setPictures] = useState<PickedImage[]>([]);
  const [picking, setPicking] = useState(false);
  const [wasVisible, setWasVisible] = useState(isVisible);
  // The list is emptied at opening, during render, so pictures from an earlier round are not
  // painted first. At closing it is left alone.
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setPictures([]);
  }
  // One capture ends one visit to the picker; a second picture needs another press of the add
  // button. Appending to the previous state keeps the order in which pictures were taken.
  const captured = (picture: PickedImage) => {
    setPicking(false);
    setPictures((was) => [...was, picture]);
  };
  return (
    <BottomSheet
      testID={testID}
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      title={intl.formatMessage(flowDialogMessages.addPhoto)}
    >
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 20 }}>
        <AddItemButton
          testID={`${testID}.add`}
          largeImageSource={Images.Picture}
          smallImageSource={Images.Add}
          onPressAdd={() => setPicking(true)}
        />
        <PhotoStrip testID={`${testID}.strip`} images={pictures} />
      </View>
      <SubmitCloseFooter
        testID={testID}
        submitLabel={intl.formatMessage(flowDialogMessages.submit)}
        closeLabel={intl.formatMessage(flowDialogMessages.close)}
        onSubmit={() => {
          onRequestClose();
          // An empty list is handed over too, so the owner has to cope with a submit without
          // pictures.
          onSubmit?.(pictures);
        }}
        onClose={onRequestClose}
      />
      <ImagePickerModal
        testID={`${testID}.picker`}
        isOpen={picking}
        close={() => setPicking(false)}
        imageCaptured={captured}
      />
    </BottomSheet>
  );
}
