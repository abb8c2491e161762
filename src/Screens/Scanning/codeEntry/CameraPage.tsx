import type { ReactElement } from 'react';
import { useIntl } from 'react-intl';

import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { CameraOverlayKit as K } from '@/Components/StyledKits/CameraOverlayKit';
import { useIsScreenActive } from '@/core/utils/useIsScreenActive';
import { CameraBarcodeView } from '@/platform/camera';

import { codeEntryMessages as m } from './messages';

export type CameraPageProps = {
  /** testID prefix of the screen, e.g. "scanning.cameraScan". */
  testID: string;
  barTitle: string;
  /** Each decoded code while the screen is focused. */
  onRead: (code: string) => void;
  refusalDialog: ReactElement | null;
  /** The text above the window; "Scan the barcode!" when not given. */
  instruction?: string;
};

/**
 * The camera page of the camera entry screens: the camera fills the page (it exists only while the
 * screen is focused), under a dimmed frame with a clear window, its corner marks and the instruction.
 */
export function CameraPage({
  testID,
  barTitle,
  onRead,
  refusalDialog,
  instruction,
}: CameraPageProps) {
  const intl = useIntl();
  const focused = useIsScreenActive();
  return (
    <K.Container testID={`${testID}.screen`}>
      <K.Content>
        <K.Camera>
          {focused ? (
            <CameraBarcodeView
              testID={`${testID}.camera`}
              onBarcodeScanned={(read) => onRead(read.data)}
            />
          ) : null}
        </K.Camera>
        <K.FramePositioner pointerEvents="none">
          <K.OverlayTop>
            <K.Instruction testID={`${testID}.instruction`}>
              {instruction ?? intl.formatMessage(m.instruction)}
            </K.Instruction>
          </K.OverlayTop>
          <K.CutoutRow>
            <K.OverlaySide />
            <K.Cutout>
              <K.CornerBordersTop>
                <K.CornerBordersTopLeft />
                <K.CornerBordersLeftTop />
                <K.CornerBordersTopRight />
                <K.CornerBordersRightTop />
              </K.CornerBordersTop>
              <K.CornerBordersBottom>
                <K.CornerBordersBottomLeft />
                <K.CornerBordersLeftBottom />
                <K.CornerBordersBottomRight />
                <K.CornerBordersRightBottom />
              </K.CornerBordersBottom>
            </K.Cutout>
            <K.OverlaySide />
          </K.CutoutRow>
          <K.Background />
        </K.FramePositioner>
      </K.Content>
      <ProcessButtonBar>{barTitle}</ProcessButtonBar>
      {refusalDialog}
    </K.Container>
  );
}
