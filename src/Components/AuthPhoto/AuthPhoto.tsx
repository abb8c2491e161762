/*
 * Shows a server photo as a small pressable picture and opens a viewer for the same path on a tap.
 * The photo session supplies the service address and the token for the thumbnail's request,
 * whereas the viewer is handed the path alone. Nothing is drawn until the session is ready and has
 * a token.
 */
import { useIntl } from 'react-intl';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { PhotoViewer } from '@/Components/PhotoViewer/PhotoViewer';
import { PhotoImage } from '@/Components/photos/PhotoImage';
import { serverPhotoRequest } from '@/Components/photos/photoRequest';
import { usePhotoSession } from '@/Components/photos/usePhotoSession';
import { styled } from '@/Components/theme/styled';

export type AuthPhotoProps = { path: string; testID?: string };

/**
 * `flex-start` keeps the pressable from stretching across its parent, so the space beside the
 * picture does not react to taps.
 */
const Thumb = styled(Pressable, (t) => ({ marginTop: t.scale(8), alignSelf: 'flex-start' }));

/** A 100 × 100 thumbnail of a server photo; a tap opens the full-screen viewer. */
export function AuthPhoto({ path, testID = 'kit.authPhoto' }: AuthPhotoProps) {
  const intl = useIntl();
  const session = usePhotoSession();
  // Declared before the early return below, since hooks must run in the same order on every
  // render.
  const [viewing, setViewing] = useState(false);
  // Without a session there is nothing the server would hand over.
  if (!session.ready || !session.token) return null;
  return (
    <>
      <Thumb
        testID={testID}
        accessibilityRole="imagebutton"
        accessibilityLabel={intl.formatMessage(a11y.openPhoto)}
        onPress={() => setViewing(true)}
      >
        <PhotoImage
          testID={`${testID}.image`}
          request={serverPhotoRequest(session.serviceUrl, path, session.token)}
          style={{ width: 100, height: 100 }}
          resizeMode="contain"
        />
      </Thumb>
      {viewing ? <PhotoViewer uri={path} close={() => setViewing(false)} /> : null}
    </>
  );
}
