import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { cameraMessages } from './messages';
import { cameraRead, type CameraBarcodeViewProps, type CameraStandInControls } from './types';

type Receiver = (data: unknown, type: unknown) => void;

/**
 * A camera without a camera: a grey view that reads what its controls hand it. The web build and
 * the tests use it; each has its own set of views.
 */
export function createStandInCamera() {
  const views = new Set<{ receive: Receiver }>();

  function CameraBarcodeView({ onBarcodeScanned, style, testID }: CameraBarcodeViewProps) {
    const intl = useIntl();
    const latest = useRef(onBarcodeScanned);
    useEffect(() => {
      latest.current = onBarcodeScanned;
    });
    useEffect(() => {
      const view = {
        receive: (data: unknown, type: unknown) => {
          const read = cameraRead({ data, type });
          if (read) latest.current(read);
        },
      };
      views.add(view);
      return () => {
        views.delete(view);
      };
    }, []);
    return (
      <View
        testID={testID}
        accessibilityLabel={intl.formatMessage(cameraMessages.view)}
        style={[{ flex: 1, backgroundColor: '#3A3A3A' }, style]}
      />
    );
  }

  const controls: CameraStandInControls = {
    scan(data, type = 'qr') {
      const shown = [...views];
      for (const view of shown) view.receive(data, type);
      return shown.length;
    },
    viewCount: () => views.size,
    reset: () => views.clear(),
  };
  return { CameraBarcodeView, controls };
}
