import { useNavigation } from '@react-navigation/native';
import { useIntl } from 'react-intl';
import { Platform, Pressable } from 'react-native';

import { accessibilityMessages } from '@/Components/accessibilityMessages';
import { AntDesign } from '@/Components/Icons/iconFonts';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { rfidDevicesMessages as messages } from './messages';
import { PageScaffold } from './PageScaffold';
import { RfidDeviceList } from './RfidDeviceList';

const BackButton = styled(Pressable, (t) => ({
  position: 'absolute',
  top: t.scale(12),
  left: t.scale(12),
  padding: t.scale(8),
}));

/**
 * The way back to the screen that opened this one (a scan's "Go to Settings"). A device has its
 * back key for that; a browser has none inside the page.
 */
function WebBack() {
  const intl = useIntl();
  const theme = useTheme();
  const navigation = useNavigation();
  if (Platform.OS !== 'web' || !navigation.canGoBack()) return null;
  return (
    <BackButton
      testID="rfid.devices.back"
      accessibilityRole="button"
      accessibilityLabel={intl.formatMessage(accessibilityMessages.back)}
      onPress={() => navigation.goBack()}
    >
      <AntDesign name="arrow-left" size={26} color={theme.colors.Nav} />
    </BackButton>
  );
}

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
        <WebBack />
        <PageScaffold.Wrapper>
          <RfidDeviceList />
        </PageScaffold.Wrapper>
      </PageScaffold.Scroll>
    </PageScaffold.Container>
  );
}
