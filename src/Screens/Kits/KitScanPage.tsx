/*
 * Arranges a scan page from the caller's texts and handlers, with the header on top, the entry
 * controls in the body and the process bar below. It has no state and processes no scanned value
 * itself.
 */
import { useIntl } from 'react-intl';

import { IllustratedHeader } from '@/Components/IllustratedHeader';
import { ScanEntryControls } from '@/Components/ScanEntryControls';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { AssociateTagStyles as S } from '@/Components/StyledKits/AssociateTagStyles';

import { kitMessages as m } from './messages';

/** The scan page of the kits screens: header, the Android hint, typed and camera entry. */
export function KitScanPage({
  title,
  processTitle,
  onEnterManually,
  onCamera,
  testID,
}: {
  /**
   * Shown in the illustrated header, whereas `processTitle` fills the bar at the bottom.
   */
  title: string;
  processTitle: string;
  onEnterManually: () => void;
  onCamera: () => void;
  /**
   * A prefix: `kits` gives `kits.scanPage` and `kits.header`. The entry controls receive it
   * unchanged.
   */
  testID: string;
}) {
  const intl = useIntl();
  return (
    <S.Container testID={`${testID}.scanPage`}>
      <IllustratedHeader title={title} testID={`${testID}.header`} />
      <S.Body>
        <ScanEntryControls
          infoText={intl.formatMessage(m.info)}
          enterManuallyText={intl.formatMessage(m.enterManually)}
          cameraLabel={intl.formatMessage(m.camera)}
          onEnterManually={onEnterManually}
          onCamera={onCamera}
          testID={testID}
        />
      </S.Body>
      <ProcessButtonBar>{processTitle}</ProcessButtonBar>
    </S.Container>
  );
}
