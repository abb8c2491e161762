import { useIntl } from 'react-intl';
import { Platform, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { IllustratedHeader } from '@/Components/IllustratedHeader';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { AssociateTagStyles as S } from '@/Components/StyledKits/AssociateTagStyles';
import { styled } from '@/Components/theme/styled';

import { kitMessages as m } from './messages';

const DOTS = Array.from({ length: 74 }, (_, index) => `dot-${index}`);
const Grow = styled(View, () => ({ flex: 1 }));

/** The scan page of the kits screens: header, the Android hint, typed and camera entry. */
export function KitScanPage({
  title,
  processTitle,
  onEnterManually,
  onCamera,
  testID,
}: {
  title: string;
  processTitle: string;
  onEnterManually: () => void;
  onCamera: () => void;
  testID: string;
}) {
  const intl = useIntl();
  return (
    <S.Container testID={`${testID}.scanPage`}>
      <IllustratedHeader title={title} testID={`${testID}.header`} />
      <S.Body>
        {Platform.OS === 'android' ? (
          <>
            <S.Information>
              <S.InfoIcon />
              <S.InformationText>{intl.formatMessage(m.info)}</S.InformationText>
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
              {intl.formatMessage(m.enterManually)}
            </Button>
          </Grow>
          <S.PhotoButton
            testID={`${testID}.camera`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(m.camera)}
            onPress={onCamera}
          >
            <S.CameraIcon />
          </S.PhotoButton>
        </S.Buttons>
      </S.Body>
      <ProcessButtonBar>{processTitle}</ProcessButtonBar>
    </S.Container>
  );
}
