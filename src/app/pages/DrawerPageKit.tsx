import { Image, type ImageSourcePropType } from 'react-native';

import { ScanLayoutKit } from '@/Components/StyledKits';
import { styled } from '@/Components/theme/styled';
import { PageScaffold } from '@/Screens/RfidDevices/PageScaffold';

const TitleIcon = styled(Image, (t) => ({
  width: t.scale(23),
  height: t.scale(21),
  marginLeft: t.scale(12),
}));

/** The picture header of the page with its title strip: the title and an icon after it. */
function Header({
  title,
  icon,
  testID,
}: {
  title: string;
  /** The attention mark unless another icon is given. */
  icon?: ImageSourcePropType;
  testID?: string;
}) {
  return (
    <PageScaffold.Header>
      <ScanLayoutKit.TitleWrapper>
        <ScanLayoutKit.Title testID={testID} numberOfLines={1}>
          {title}
        </ScanLayoutKit.Title>
        {icon ? (
          // The pictures are drawn dark; the strip is blue.
          <TitleIcon source={icon} resizeMode="contain" tintColor="white" />
        ) : (
          <ScanLayoutKit.AttentionIcon />
        )}
      </ScanLayoutKit.TitleWrapper>
    </PageScaffold.Header>
  );
}

/** The white page of the drawer's screens, on the RFID Devices screen's page parts. */
export const DrawerPageKit = { ...PageScaffold, Header };
