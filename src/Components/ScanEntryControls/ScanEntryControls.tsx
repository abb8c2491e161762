import { Platform, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { AssociateTagStyles as S } from '@/Components/StyledKits/AssociateTagStyles';
import { styled } from '@/Components/theme/styled';

const DOTS = Array.from({ length: 74 }, (_, index) => `dot-${index}`);
const Grow = styled(View, () => ({ flex: 1 }));

export type ScanEntryControlsProps = {
  /** The hint shown above the buttons on Android, where the device's scanner reads. */
  infoText: string;
  enterManuallyText: string;
  cameraLabel: string;
  onEnterManually: () => void;
  onCamera: () => void;
  /** Prefix of the buttons' testIDs: `<testID>.enterManually` and `<testID>.camera`. */
  testID: string;
};

/** The body of a scan page: the Android scanner hint, then typed entry and the camera button. */
export function ScanEntryControls({
  infoText,
  enterManuallyText,
  cameraLabel,
  onEnterManually,
  onCamera,
  testID,
}: ScanEntryControlsProps) {
  return (
    <>
      {Platform.OS === 'android' ? (
        <>
          <S.Information>
            <S.InfoIcon />
            <S.InformationText>{infoText}</S.InformationText>
          </S.Information>
          <S.DashContainer>
            {DOTS.map((dot) => (
              <S.Dash key={dot} />
            ))}
          </S.DashContainer>
        </>
      ) : null}
      <S.Buttons>
        <Grow>
          <Button testID={`${testID}.enterManually`} onPress={onEnterManually}>
            {enterManuallyText}
          </Button>
        </Grow>
        <S.PhotoButton
          testID={`${testID}.camera`}
          accessibilityRole="button"
          accessibilityLabel={cameraLabel}
          onPress={onCamera}
        >
          <S.CameraIcon />
        </S.PhotoButton>
      </S.Buttons>
    </>
  );
}
