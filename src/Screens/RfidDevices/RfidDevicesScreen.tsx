import { useIntl } from 'react-intl';

import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';

import { rfidDevicesMessages as messages } from './messages';
import { PageScaffold } from './PageScaffold';
import { RfidDeviceList } from './RfidDeviceList';

/** Where the user connects and disconnects the reader sled and its barcode engine. */
export function RfidDevicesScreen() {
  const intl = useIntl();
  return (
    <PageScaffold.Container testID="rfid.devices.screen">
      <PageScaffold.Scroll>
        <PageScaffold.Header>
          <ScanLayoutKit.TitleWrapper>
            <ScanLayoutKit.Title>{intl.formatMessage(messages.title)}</ScanLayoutKit.Title>
            <ScanLayoutKit.AttentionIcon />
          </ScanLayoutKit.TitleWrapper>
        </PageScaffold.Header>
        <PageScaffold.Wrapper>
          <RfidDeviceList />
        </PageScaffold.Wrapper>
      </PageScaffold.Scroll>
    </PageScaffold.Container>
  );
}
