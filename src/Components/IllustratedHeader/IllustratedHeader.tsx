import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';

export type IllustratedHeaderProps = {
  title: string;
  /** A caller's second line; the header does not show it. */
  secondTitle?: string;
  /** Without the barcode picture behind the title bar. */
  hideImage?: boolean;
  testID?: string;
};

/** A title bar (the attention icon and the title, large and white) over the barcode picture. */
export function IllustratedHeader({
  title,
  hideImage = false,
  testID = 'kit.illustratedHeader',
}: IllustratedHeaderProps) {
  const bar = (
    <ScanLayoutKit.TitleWrapper>
      <ScanLayoutKit.Title testID={`${testID}.title`} accessibilityRole="header">
        {title}
      </ScanLayoutKit.Title>
      <ScanLayoutKit.AttentionIcon />
    </ScanLayoutKit.TitleWrapper>
  );
  return hideImage ? (
    <ScanLayoutKit.HeaderWithoutBackground testID={testID}>
      {bar}
    </ScanLayoutKit.HeaderWithoutBackground>
  ) : (
    <ScanLayoutKit.Header testID={testID}>{bar}</ScanLayoutKit.Header>
  );
}
