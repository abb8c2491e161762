import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable } from 'react-native';

import { PhotoViewer } from '@/Components/PhotoViewer/PhotoViewer';
import { PhotoImage } from '@/Components/photos/PhotoImage';
import { serverPhotoRequest } from '@/Components/photos/photoRequest';
import type { PhotoSession } from '@/Components/photos/usePhotoSession';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { itemPhotoMessages } from './messages';

const Label = styled(AppText, (t) => ({
  color: t.colors.Blue_1,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  marginBottom: t.scale(8),
}));
const Frame = styled(Pressable, (t) => ({
  height: t.scale(200),
  alignSelf: 'stretch',
  borderWidth: 1,
  borderColor: t.colors.Nav,
  borderRadius: t.scale(6),
  backgroundColor: t.colors.white,
  overflow: 'hidden',
  marginBottom: t.scale(16),
}));

export type CustodyItemPhotoProps = {
  /** The photo's path under the inventory service. */
  path: string;
  /** The service address and token, read once by the screen. */
  session: PhotoSession;
  testID: string;
};

/**
 * The item's photo on the custody screens: "Property Image" over a framed box 200 high; a tap
 * opens the full-screen viewer. Both ask with the session token, and only of the inventory
 * service's own host; a photo that does not load leaves the box empty.
 */
export function CustodyItemPhoto({ path, session, testID }: CustodyItemPhotoProps) {
  const intl = useIntl();
  const [viewing, setViewing] = useState(false);
  return (
    <>
      <Label>{intl.formatMessage(itemPhotoMessages.propertyImage)}</Label>
      <Frame
        testID={testID}
        accessibilityRole="imagebutton"
        accessibilityLabel={intl.formatMessage(itemPhotoMessages.openPhoto)}
        onPress={() => setViewing(true)}
      >
        {session.ready ? (
          <PhotoImage
            testID={`${testID}.image`}
            request={serverPhotoRequest(session.serviceUrl, path, session.token)}
            style={{ flex: 1 }}
            resizeMode="contain"
          />
        ) : null}
      </Frame>
      {viewing ? (
        <PhotoViewer testID={`${testID}.viewer`} uri={path} close={() => setViewing(false)} />
      ) : null}
    </>
  );
}
