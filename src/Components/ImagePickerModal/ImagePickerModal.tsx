/*
 * Offers the camera and the gallery in a modal and hands the chosen picture to the caller. Both
 * options run through `pick`, which asks for the camera permission on Android, opens the picker
 * with a size limit read from the store, and passes a usable result to `imageCaptured`. The
 * component holds no open state of its own: a refusal, an empty result or an error leaves the
 * modal as it was.
 */
import { useIntl } from 'react-intl';
import { Image, type ImageSourcePropType, Modal, Platform, Pressable, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Button } from '@/Components/Buttons/Button';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import type { PickedImage } from '@/core/api/client';
import type { RootState } from '@/core/store/state';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { imagePicker, type PickedPicture } from '@/platform/imagePicker';
import { permissions } from '@/platform/permissions';

import { imageSizeLimit } from './imageSizeLimit';
import { CAMERA_RATIONALE, imagePickerMessages } from './messages';

export type ImagePickerModalProps = {
  isOpen: boolean;
  /**
   * Runs on Cancel and on the modal's own close request, such as Android's back button; a finished
   * pick does not call it.
   */
  close: () => void;
  /** Called with the picture; the caller closes the modal and uploads or keeps the picture. */
  imageCaptured: (image: PickedImage) => void;
  /**
   * Prefix of the inner ids: `.camera`, `.gallery` and `.cancel` are appended to it.
   */
  testID?: string;
};

/**
 * A plain view without a press handler, so a tap beside the box does not close the modal.
 */
const Backdrop = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.black, 0.4),
}));
const Box = styled(View, (t) => ({
  width: '86%',
  padding: t.scale(20),
  gap: t.scale(14),
  borderRadius: t.scale(8),
  backgroundColor: t.colors.white,
}));
const Option = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(14),
  height: t.scale(56),
  paddingHorizontal: t.scale(18),
  borderRadius: t.scale(6),
  backgroundColor: t.colors.Blue_1,
}));
/**
 * The tint replaces the picture's own colours, leaving its shape in white on the blue option.
 */
const OptionImage = styled(
  Image,
  (t) => ({ width: t.scale(26), height: t.scale(26), tintColor: t.colors.white }),
  {
    attrs: { resizeMode: 'contain' as const },
  },
);
const OptionText = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));

function PickerOption({
  image,
  label,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Option testID={testID} accessibilityRole="button" onPress={onPress}>
      <OptionImage source={image} />
      <OptionText>{label}</OptionText>
    </Option>
  );
}

/**
 * No picture, or one without a `uri`, becomes null. `||` instead of `??` gives an empty name the
 * fallback 'image' as well.
 */
const picked = (picture: PickedPicture | null): PickedImage | null =>
  picture?.uri ? { uri: picture.uri, type: picture.type, name: picture.name || 'image' } : null;

/** The choice between the camera and the gallery; one picture scaled to the tenant's photo size. */
export function ImagePickerModal({
  isOpen,
  close,
  imageCaptured,
  testID = 'kit.imagePicker',
}: ImagePickerModalProps) {
  const intl = useIntl();
  // Application data may be absent; the limit is then 1024, as for any value other than 's' (640)
  // or 'l' (2048).
  const maxSize = imageSizeLimit(
    useSelector((state: RootState) => state.application.data?.defaultImageSize),
  );

  // Errors from the permission request, the picker or a throwing `imageCaptured` end in the catch
  // below, which is why the press handlers can discard the promise with `void`.
  const pick = async (source: 'camera' | 'gallery') => {
    try {
      // The gallery, and the camera on other platforms, go straight to the picker without a
      // request from here.
      if (source === 'camera' && Platform.OS === 'android') {
        const status = await permissions.request('CAMERA', CAMERA_RATIONALE);
        // A refusal leaves the box as it was, without a message.
        if (status !== 'granted' && status !== 'unavailable') return;
      }
      const picture =
        source === 'camera'
          ? await imagePicker.takePhoto({ maxSize })
          : await imagePicker.pickFromGallery({ maxSize });
      // Null here means there is nothing to deliver, so the caller is not told and the choice
      // stays on screen.
      const image = picked(picture);
      if (image) imageCaptured(image);
    } catch (error) {
      // A failed pick changes nothing for the user; it is kept for the crash report.
      crashlyticsRecordError(error, '[ImagePickerModal]');
    }
  };

  // `transparent` lets the screen beneath show through the backdrop's 40% black.
  return (
    <Modal transparent visible={isOpen} animationType="fade" onRequestClose={close}>
      <Backdrop testID={testID}>
        <Box>
          <PickerOption
            testID={`${testID}.camera`}
            image={Images.Camera}
            label={intl.formatMessage(imagePickerMessages.useCamera)}
            onPress={() => void pick('camera')}
          />
          <PickerOption
            testID={`${testID}.gallery`}
            image={Images.Picture}
            label={intl.formatMessage(imagePickerMessages.chooseFromGallery)}
            onPress={() => void pick('gallery')}
          />
          <Button testID={`${testID}.cancel`} outline onPress={close}>
            {intl.formatMessage(imagePickerMessages.cancel)}
          </Button>
        </Box>
      </Backdrop>
    </Modal>
  );
}
