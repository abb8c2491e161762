/*
 * Draws a form box that shows a photo's thumbnail with a remove button, a spinner during an
 * upload, or an add button. The parent owns the photo: picks and removals go out through
 * callbacks, and the box changes only when a new `uri` comes in. From the path and its load time
 * the render builds a request, an effect measures that request's picture, and the stored width
 * lets the thumbnail appear. The request's address and authorization header form the key that ties
 * a measured width to its picture. The picker and the viewer are mounted only while open.
 */
import { useIntl } from 'react-intl';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { DashedDivider } from '@/Components/DashedDivider/DashedDivider';
import { ImagePickerModal } from '@/Components/ImagePickerModal/ImagePickerModal';
import { Images } from '@/Components/Images/Images';
import { PhotoViewer } from '@/Components/PhotoViewer/PhotoViewer';
import { getPhotoSize } from '@/Components/photos/imageSize';
import { PhotoImage } from '@/Components/photos/PhotoImage';
import {
  localPhotoRequest,
  type PhotoRequest,
  serverPhotoRequest,
} from '@/Components/photos/photoRequest';
import { usePhotoSession } from '@/Components/photos/usePhotoSession';
import { TextInputKit } from '@/Components/TextInput/TextInputKit';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { PickedImage } from '@/core/api/client';
import { clock } from '@/platform/clock';

import { photoFieldTexts } from './texts';

/**
 * The field keeps no picture of its own, so a captured image appears only once the parent passes
 * its path back as `uri`.
 */
export type PhotoFieldProps = {
  label?: string;
  /** A server photo path, a local file (with `addNewItem`), or nothing. */
  uri?: string | null;
  handleCapture: (image: PickedImage) => void;
  handleRemovePhoto: () => void;
  /**
   * Shows a spinner in place of the add button; it has no effect while there is a `uri`, since the
   * photo is checked first.
   */
  photoUploading?: boolean;
  /**
   * Puts the name inside the box instead of above it, and leaves out the divider below.
   */
  compact?: boolean;
  /**
   * Marks `uri` as a local file, which is then used without a time suffix, both for the thumbnail
   * and in the viewer.
   */
  addNewItem?: boolean;
  error?: string;
  /**
   * Greys the box and its add icon, and stops the add button from opening the picker.
   */
  disabled?: boolean;
  testID?: string;
};

/** The thumbnail's height in the box. */
const THUMB_HEIGHT = 126;

/**
 * With a photo the box is 152 high, which leaves 13 above and below the 126-high thumbnail,
 * borders included; without one it shrinks to 53. All of these pass through the theme's scale.
 */
const Box = styled(
  View,
  (t, { hasPhoto, disabled }: { hasPhoto: boolean; disabled?: boolean }) => ({
    height: t.scale(hasPhoto ? 152 : 53),
    borderRadius: t.scale(4),
    borderWidth: 2,
    borderColor: disabled ? t.colors.Gray : t.colors.Blue_1,
    backgroundColor: disabled ? t.colors.LightGray : t.colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(12),
  }),
  { state: ['hasPhoto', 'disabled'] },
);
const Name = styled(View, () => ({ flex: 1 }));
const Side = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(10),
}));
const IconButton = styled(Pressable, (t) => ({ padding: t.scale(4) }));

/**
 * The thumbnail's request: a local file as it is; a server path with the time it was loaded
 * appended, so that a photo replaced under the same path is fetched again.
 */
function thumbnailRequest(
  uri: string,
  addNewItem: boolean | undefined,
  loadTime: number,
  session: { serviceUrl: string; token: string | null },
): PhotoRequest {
  // The suffix must stay off here: it marks a fresh load from the server, while a local uri has to
  // name the file exactly.
  if (addNewItem) return localPhotoRequest(uri);
  return serverPhotoRequest(session.serviceUrl, `${uri}?${loadTime}`, session.token);
}

/** A form field holding one photo, with add, view and remove. */
export function PhotoField({
  label,
  uri,
  handleCapture,
  handleRemovePhoto,
  photoUploading,
  compact,
  addNewItem,
  error,
  disabled,
  testID = 'kit.photoField',
}: PhotoFieldProps) {
  const theme = useTheme();
  const intl = useIntl();
  const session = usePhotoSession();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  // A missing path is stored as an empty string, so removing a photo counts as a change and
  // setting the same path again later gets a new time. On removal the old time is kept, as nothing
  // is loaded.
  const [loaded, setLoaded] = useState({ uri: uri ?? '', time: clock.now() });
  // `key` records which request the width belongs to; a width of 0 means not measured yet.
  const [measured, setMeasured] = useState({ key: '', width: 0 });
  const name = label || photoFieldTexts.defaultLabel;
  const hasPhoto = !!uri;

  // A new non-empty path is a new photo: it gets a new load time (and so a new address).
  if ((uri ?? '') !== loaded.uri)
    setLoaded({ uri: uri ?? '', time: uri ? clock.now() : loaded.time });
  // Stays null until the session is ready, for local files too, so nothing is measured or drawn
  // before then.
  const request =
    hasPhoto && session.ready ? thumbnailRequest(uri, addNewItem, loaded.time, session) : null;
  // The request object is rebuilt on each render, so this string stands for it in comparisons.
  // Including the header means that a changed token measures the picture again.
  const requestKey = request ? `${request.uri}\n${request.headers?.authorization ?? ''}` : '';

  // A width measured for an earlier request counts as 0, which hides the thumbnail until the new
  // picture's own size arrives instead of stretching it to the old proportions.
  const thumbWidth = measured.key === requestKey ? measured.width : 0;

  // Runs again only when the address or header changes. Depending on `request` itself would start
  // a new size lookup after every render.
  useEffect(() => {
    if (!request) return undefined;
    let alive = true;
    getPhotoSize(request)
      .then(({ width, height }) => {
        // A height of 0 would make the division yield an unusable width, so such a size is
        // ignored. A 200 × 100 picture gives 126 × 200 / 100 = 252.
        if (alive && height > 0)
          setMeasured({ key: requestKey, width: (THUMB_HEIGHT * width) / height });
      })
      // A size that cannot be read leaves the thumbnail hidden; remove still works.
      .catch(() => undefined);
    // Drops an answer that arrives after unmounting or after the request has changed, so a slow
    // lookup cannot overwrite a newer one.
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the request is identified by its address and header
  }, [requestKey]);

  return (
    <TextInputKit.Container testID={testID}>
      {!compact ? <TextInputKit.Label>{name}</TextInputKit.Label> : null}
      <Box hasPhoto={hasPhoto} disabled={disabled} testID={`${testID}.box`}>
        <Name>
          {compact ? <TextInputKit.CompactLabel>{name}</TextInputKit.CompactLabel> : null}
        </Name>
        {hasPhoto ? (
          <Side>
            <IconButton
              testID={`${testID}.remove`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(a11y.removePhoto)}
              onPress={handleRemovePhoto}
            >
              <Image
                source={Images.CancelRed}
                style={{ width: theme.scale(21), height: theme.scale(21) }}
              />
            </IconButton>
            <Pressable
              testID={`${testID}.thumb`}
              accessibilityRole="imagebutton"
              accessibilityLabel={intl.formatMessage(a11y.openPhoto)}
              onPress={() => setViewerOpen(true)}
            >
              {request && thumbWidth > 0 ? (
                <PhotoImage
                  testID={`${testID}.image`}
                  request={request}
                  style={{ width: theme.scale(thumbWidth), height: theme.scale(THUMB_HEIGHT) }}
                />
              ) : null}
            </Pressable>
          </Side>
        ) : photoUploading ? (
          <ActivityIndicator testID={`${testID}.uploading`} color={theme.colors.Blue_1} />
        ) : (
          <IconButton
            testID={`${testID}.add`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.addPhoto)}
            disabled={disabled}
            onPress={() => setPickerOpen(true)}
          >
            <Image
              source={Images.PictureBlue}
              style={{
                width: theme.scale(24),
                height: theme.scale(22.125),
                ...(disabled ? { tintColor: theme.colors.Gray } : {}),
              }}
            />
          </IconButton>
        )}
      </Box>
      {compact ? null : <DashedDivider />}
      {error ? <TextInputKit.Error>{error}</TextInputKit.Error> : null}
      {pickerOpen ? (
        <ImagePickerModal
          isOpen
          close={() => setPickerOpen(false)}
          imageCaptured={(image) => {
            // The picker is told to close before the image is handed on, so it goes away whatever
            // the parent then does with the picture.
            setPickerOpen(false);
            handleCapture(image);
          }}
        />
      ) : null}
      {viewerOpen && uri ? (
        <PhotoViewer
          uri={addNewItem ? uri : `${uri}?${loaded.time}`}
          addNewItem={addNewItem}
          close={() => setViewerOpen(false)}
        />
      ) : null}
    </TextInputKit.Container>
  );
}
