/*
 * Draws the shared look of the custody scan screens and keeps no state of its own.
 * `CustodyScanPage` stacks the header, a scrolling body, an optional Submit bar and the veil, and
 * the other exported parts are meant as its children. The calling screen owns the code, the busy
 * flag and the dialog and passes them in; presses go back to it through callbacks. Test ids are
 * built from the caller's prefix, so screens can share the parts and still be told apart.
 */
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { Images } from '@/Components/Images/Images';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { PictureBackground } from '@/Components/StyledKits/PictureBackground';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { custodyPageMessages, scanBagMessages } from './messages';

/** The barcode picture: all the free height, or a band above a long body. */
const PageHeader = styled(
  PictureBackground,
  (t, { compact }: { compact?: boolean }) =>
    compact
      ? { height: t.scale(150), justifyContent: 'flex-end' }
      : { flex: 1, minHeight: t.scale(150), justifyContent: 'flex-end' },
  { state: ['compact'], attrs: { source: Images.Barcode, resizeMode: 'cover' as const } },
);
/**
 * Mirrors the header. In the normal layout the header takes the free height and the body only as
 * much as its content needs; in the compact one the header is fixed and the body grows. It may
 * shrink in both, so long content scrolls. The tap setting lets a button in the body react while
 * the keyboard is open.
 */
const PageBody = styled(
  ScrollView,
  (t, { compact, lightBlue }: { compact?: boolean; lightBlue?: boolean }) => ({
    flexGrow: compact ? 1 : 0,
    flexShrink: 1,
    backgroundColor: lightBlue ? t.colors.LightBlue : t.colors.white,
  }),
  { state: ['compact', 'lightBlue'], attrs: { keyboardShouldPersistTaps: 'handled' as const } },
);
const BodyContent = styled(View, (t) => ({ padding: t.scale(32) }));

/**
 * Keys for the 74 dashes of the dotted line, 'dash-0' to 'dash-73', built once when the module
 * loads because the line never changes.
 */
const DASHES = Array.from({ length: 74 }, (_, index) => `dash-${index}`);

const Label = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  marginBottom: t.scale(8),
}));
/**
 * Transparent unless `white` is set, so the body's own colour shows through the box.
 */
const TagBox = styled(
  View,
  (t, { white }: { white?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: t.colors.Blue_1,
    borderRadius: t.scale(6),
    paddingHorizontal: t.scale(12),
    minHeight: t.scale(48),
    marginBottom: t.scale(16),
    backgroundColor: white ? t.colors.white : 'transparent',
  }),
  { state: ['white'] },
);
/**
 * Takes all the width the cancel icon leaves, which keeps the icon at the right end; the text is
 * held to one line where it is used, so a long code is cut instead of making the box taller.
 */
const TagText = styled(AppText, (t) => ({
  flex: 1,
  color: t.colors.Blue_1,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(18),
}));
const CancelIcon = styled(Image, (t) => ({ width: t.scale(22), height: t.scale(22) }), {
  attrs: { source: Images.Cancel, resizeMode: 'contain' as const },
});
const LineRow = styled(AppText, (t) => ({ marginBottom: t.scale(8) }));
const LineLabel = styled(AppText, (t) => ({ color: t.colors.Nav, fontSize: t.scale(16) }));
const LineValue = styled(AppText, (t) => ({
  color: t.colors.Blue_1,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
const ErrorText = styled(AppText, (t) => ({
  color: t.colors.Red_1,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  textAlign: 'center',
  marginTop: t.scale(12),
}));
/**
 * Stands outside the scrolling body, so it keeps its place below it while long content moves.
 */
const SubmitBar = styled(Pressable, (t) => ({
  height: t.scale(56),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.Blue_1,
}));
const NavRight = styled(Image, (t) => ({ width: t.scale(28), height: t.scale(22) }), {
  attrs: { source: Images.NavRight, resizeMode: 'contain' as const },
});

/** The code on show in its box, with the cancel button at its right end. */
export function CustodyTagBox({
  label,
  code,
  onCancel,
  white,
  testID,
}: {
  label: string;
  code: string;
  /**
   * Only reports the press; the box goes away when the caller clears its code.
   */
  onCancel: () => void;
  white?: boolean;
  /**
   * Extended with `.code` for the text and `.cancel` for the button, so a box given `x.bag` is
   * read through `x.bag.code`.
   */
  testID: string;
}) {
  const intl = useIntl();
  // `hitSlop` widens the touch area by 8 on each side, since the icon itself is small.
  return (
    <View>
      <Label>{label}</Label>
      <TagBox white={white}>
        <TagText numberOfLines={1} testID={`${testID}.code`}>
          {code}
        </TagText>
        <Pressable
          testID={`${testID}.cancel`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(custodyPageMessages.cancelCode)}
          onPress={onCancel}
          hitSlop={8}
        >
          <CancelIcon />
        </Pressable>
      </TagBox>
    </View>
  );
}

/** One line of the screen's record: a label and its value. */
export function CustodyLine({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <LineRow testID={testID}>
      <LineLabel>{label}</LineLabel>
      <LineValue>{value}</LineValue>
    </LineRow>
  );
}

/**
 * An empty text draws nothing at all, so callers can pass their error state straight in and no
 * empty margin is left on the page.
 */
export function CustodyErrorText({ text, testID }: { text: string; testID: string }) {
  return text ? <ErrorText testID={testID}>{text}</ErrorText> : null;
}

/** The information line, the dotted line and the entry buttons (the device only). */
export function CustodyEntryButtons({
  onEnterManually,
  onCamera,
  testID,
}: {
  onEnterManually: () => void;
  onCamera: () => void;
  testID: string;
}) {
  // Must stay above the platform check: hooks have to run in the same order on each render.
  const intl = useIntl();
  // On other platforms the whole block disappears, the information line included, and both
  // callbacks go unused. A test that needs these buttons has to set the platform to android first.
  if (Platform.OS !== 'android') return null;
  return (
    <View testID={`${testID}.entry`}>
      <ScanLayoutKit.Information>
        <ScanLayoutKit.InfoIcon />
        <ScanLayoutKit.InformationText>
          {intl.formatMessage(scanBagMessages.info)}
        </ScanLayoutKit.InformationText>
      </ScanLayoutKit.Information>
      <ScanLayoutKit.DashContainer marginBottom={24}>
        {DASHES.map((key) => (
          <ScanLayoutKit.Dash key={key} />
        ))}
      </ScanLayoutKit.DashContainer>
      <ScanLayoutKit.Buttons>
        <View style={{ flex: 1 }}>
          <Button testID={`${testID}.manual`} onPress={onEnterManually}>
            {intl.formatMessage(scanBagMessages.enterMenually)}
          </Button>
        </View>
        <ScanLayoutKit.PhotoButton
          testID={`${testID}.camera`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(custodyPageMessages.camera)}
          onPress={onCamera}
        >
          <ScanLayoutKit.CameraIcon />
        </ScanLayoutKit.PhotoButton>
      </ScanLayoutKit.Buttons>
    </View>
  );
}

/**
 * `onSubmit` does two jobs: it handles the press, and its absence hides the bar. Screens pass
 * undefined while there is no code to submit.
 */
export type CustodyScanPageProps = {
  title: string;
  /** The header picture is a band above a long body (the owner screen with a code on show). */
  compactHeader?: boolean;
  /** The body's colour: white on the scan screens, light blue on the owner screen. */
  lightBlue?: boolean;
  children: ReactNode;
  /** The Submit bar, shown while a code is on show. */
  onSubmit?: () => void;
  /**
   * Draws the veil but does not disable the Submit bar, so the caller must itself refuse a second
   * send.
   */
  busy: boolean;
  /**
   * A ready-made node from the caller, drawn as it is; null shows nothing.
   */
  invalidCodeDialog: ReactNode;
  testID: string;
};

/** The frame of the custody scan screens: header with its title band, body, Submit bar, busy veil. */
export function CustodyScanPage({
  title,
  compactHeader,
  lightBlue,
  children,
  onSubmit,
  busy,
  invalidCodeDialog,
  testID,
}: CustodyScanPageProps) {
  const intl = useIntl();
  // The spinner takes its colour as a prop, not through a style, so the theme is read here
  // directly.
  const theme = useTheme();
  // The order of the children matters: the veil comes after the header, body and bar so that it is
  // drawn over them, and the dialog comes last so that it is drawn over the veil.
  return (
    <ScanLayoutKit.Container testID={testID}>
      <PageHeader compact={compactHeader}>
        <ScanLayoutKit.TitleWrapper>
          <ScanLayoutKit.Title testID={`${testID}.title`} accessibilityRole="header">
            {title}
          </ScanLayoutKit.Title>
          <ScanLayoutKit.AttentionIcon />
        </ScanLayoutKit.TitleWrapper>
      </PageHeader>
      <PageBody compact={compactHeader} lightBlue={lightBlue}>
        <BodyContent>{children}</BodyContent>
      </PageBody>
      {onSubmit ? (
        <SubmitBar
          testID={`${testID}.submit`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(custodyPageMessages.submit)}
          onPress={onSubmit}
        >
          <NavRight />
        </SubmitBar>
      ) : null}
      {busy ? (
        <BatchScanKit.AddingWrapper testID={`${testID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </BatchScanKit.AddingWrapper>
      ) : null}
      {invalidCodeDialog}
    </ScanLayoutKit.Container>
  );
}
