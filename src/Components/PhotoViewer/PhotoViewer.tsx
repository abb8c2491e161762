/*
 * Shows one photo over a dimmed screen, in two stages. An effect first asks for the photo's size
 * and stores only its height-to-width ratio; until that is known, a spinner stands in the photo's
 * place. Then the photo is drawn across the full window width inside `ZoomableArea`, which handles
 * the touches. The same `request` serves the size lookup and the picture itself.
 */
import { useIntl } from 'react-intl';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { Images } from '@/Components/Images/Images';
import { getPhotoSize } from '@/Components/photos/imageSize';
import { PhotoImage } from '@/Components/photos/PhotoImage';
import { localPhotoRequest, serverPhotoRequest } from '@/Components/photos/photoRequest';
import { usePhotoSession } from '@/Components/photos/usePhotoSession';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

import { ZoomableArea } from './ZoomableArea';

export type PhotoViewerProps = {
  /** A server photo path, or a local file when `addNewItem` is set. */
  uri: string;
  /**
   * Called by the close button and by the modal's own close request. The modal is always
   * `visible`, so the caller has to stop rendering the viewer to make it go away.
   */
  close: () => void;
  addNewItem?: boolean;
  testID?: string;
};

/**
 * The modal is `transparent`, so the screen beneath shows dimly through this layer.
 */
const Backdrop = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.black, 0.8),
}));
/**
 * The radius is half the side, which makes the button round. Its `top` is set where it is used,
 * because it depends on the safe-area inset.
 */
const CloseButton = styled(Pressable, (t) => ({
  position: 'absolute',
  right: t.scale(16),
  width: t.scale(44),
  height: t.scale(44),
  borderRadius: t.scale(22),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.white, 0.7),
}));
const CloseImage = styled(Image, (t) => ({ width: t.scale(32), height: t.scale(32) }), {
  attrs: { source: Images.Cancel, resizeMode: 'contain' as const },
});

/** A full-screen viewer in which a photo can be panned and zoomed. */
export function PhotoViewer({
  uri,
  close,
  addNewItem,
  testID = 'kit.photoViewer',
}: PhotoViewerProps) {
  const intl = useIntl();
  const session = usePhotoSession();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Height over width; 0 until the photo's size is known.
  const [ratio, setRatio] = useState(0);
  const request = addNewItem
    ? localPhotoRequest(uri)
    : serverPhotoRequest(session.serviceUrl, uri, session.token);

  // Nothing is looked up before the session is ready, and that holds for a local file too.
  useEffect(() => {
    if (!session.ready) return undefined;
    let alive = true;
    getPhotoSize(request)
      .then(({ width, height }) => {
        // A width of 0 would make the ratio infinite or NaN, so such a size is ignored and the
        // spinner stays.
        if (alive && width > 0) setRatio(height / width);
      })
      // A size that cannot be read keeps the spinner; the close button still works.
      .catch(() => undefined);
    // The lookup itself isn't cancelled, only its result dropped. A slow answer for an earlier
    // photo therefore can't overwrite the ratio of the current one.
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the request follows from the session and the address
  }, [session.ready, uri, addNewItem]);

  // A 1600 × 1200 photo has ratio 0.75, so in a window 400 wide it is drawn 300 high.
  const photoHeight = window.width * ratio;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <Backdrop testID={testID}>
        {ratio > 0 ? (
          <ZoomableArea
            testID={`${testID}.zoom`}
            accessibilityLabel={intl.formatMessage(a11y.photo)}
            width={window.width}
            height={window.height}
            contentWidth={window.width}
            contentHeight={photoHeight}
          >
            <PhotoImage
              testID={`${testID}.image`}
              request={request}
              style={{ width: window.width, height: photoHeight }}
              resizeMode="contain"
            />
          </ZoomableArea>
        ) : (
          <ActivityIndicator testID={`${testID}.spinner`} size="large" color="#FFFFFF" />
        )}
        <CloseButton
          testID={`${testID}.close`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(a11y.close)}
          style={{ top: insets.top + 16 }}
          onPress={close}
        >
          <CloseImage />
        </CloseButton>
      </Backdrop>
    </Modal>
  );
}
