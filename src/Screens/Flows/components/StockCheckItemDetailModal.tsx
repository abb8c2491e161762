/*
 * Shows one item's configured fields in a slide-up dialog, with optional action tiles that open
 * sheets for a comment, labels or photos. On each render the item is broken down into fields and a
 * variant, which are combined with the tenant's field settings into a list of entries; each entry
 * becomes a photo box or a read-only input. The time of opening is kept in state and built into
 * the photo path, so it ties the pictures to one opening. One state value says which sheet is
 * open, another which photo the viewer shows. Submitted data goes straight to the owner's
 * callbacks; the dialog itself saves nothing.
 */
import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  ScrollView,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images/Images';
import { PhotoViewer } from '@/Components/PhotoViewer/PhotoViewer';
import { PhotoImage } from '@/Components/photos/PhotoImage';
import { serverPhotoRequest } from '@/Components/photos/photoRequest';
import { usePhotoSession } from '@/Components/photos/usePhotoSession';
import { AppText } from '@/Components/theme/AppText';
import { colorByName, withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { PickedImage } from '@/core/api/client';
import { crashlyticsLog } from '@/core/crash/crashlytics';
import type { RootState } from '@/core/store/state';
import { todayCalendarDate } from '@/flows/records/expiryLevel';
import { clock } from '@/platform/clock';

import { AddCommentModal } from './AddCommentModal';
import { AddLabelsModal } from './AddLabelsModal';
import { AddPhotoModal } from './AddPhotoModal';
import { Divider } from './Divider';
import {
  type DetailEntry,
  detailEntries,
  detailTitle,
  headerColorOf,
  type ItemDetails,
  itemFieldsOf,
  photoItemId,
  photoPath,
  variantOf,
} from './itemDetailFields';
import { flowDialogMessages } from './messages';
import { TitledInput } from './TitledInput';

/**
 * The tiles follow from these props: a comment, labels or photo callback brings up its own tile,
 * while the print tile depends on isAllowPrint and does nothing when pressed without
 * onPrintSubmit. The owner controls visibility, so onRequestClose only asks it to close.
 */
export type StockCheckItemDetailModalProps = {
  isVisible: boolean;
  itemDetails?: ItemDetails | null;
  onRequestClose: () => void;
  loading?: boolean;
  isAllowPrint?: boolean;
  onPrintSubmit?: (itemDetails: ItemDetails | null | undefined) => void;
  onCommentSubmit?: (text: string) => void;
  onLabelsSubmit?: (labelIds: string[]) => void;
  onPhotoSubmit?: (pictures: PickedImage[]) => void;
  testID?: string;
};

/**
 * A single value instead of three flags, so two sheets can't be open at once. null means that none
 * is.
 */
type Sheet = 'comment' | 'labels' | 'photo' | null;

/**
 * The modal is transparent, so this top padding leaves a strip of the screen behind it visible
 * above the rounded sheet.
 */
const Window = styled(View, (t) => ({ flex: 1, paddingTop: t.scale(50) }));
const SheetBody = styled(View, (t) => ({
  flex: 1,
  overflow: 'hidden',
  borderTopLeftRadius: t.scale(16),
  borderTopRightRadius: t.scale(16),
  backgroundColor: t.colors.white,
  boxShadow: `0px -2px ${t.scale(10)}px ${withOpacity(t.colors.black, 0.2)}`,
}));
const Header = styled(
  View,
  (t, { ground }: { ground: string }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(16),
    paddingVertical: t.scale(14),
    backgroundColor: ground,
  }),
  { state: ['ground'] },
);
/**
 * The right margin equals the 24 of the close icon on the left, which keeps the centred text in
 * the middle of the header.
 */
const Title = styled(AppText, (t) => ({
  flex: 1,
  textAlign: 'center',
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(18),
  color: t.colors.Nav,
  marginRight: t.scale(24),
}));
const Actions = styled(View, (t) => ({
  flexDirection: 'row',
  gap: t.scale(10),
  marginBottom: t.scale(16),
}));
/**
 * Equal flex shares the row evenly: a lone print tile takes the full width, four tiles about a
 * quarter each.
 */
const Tile = styled(Pressable, (t) => ({
  flex: 1,
  alignItems: 'center',
  paddingVertical: t.scale(10),
  borderRadius: t.scale(8),
  backgroundColor: t.colors.LightBlue,
}));
const TileImage = styled(Image, (t) => ({ width: t.scale(26), height: t.scale(26) }), {
  attrs: { resizeMode: 'contain' as const },
});
const TileText = styled(AppText, (t) => ({
  marginTop: t.scale(4),
  fontSize: t.scale(12),
  color: t.colors.Blue_1,
}));
const PhotoLabel = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  color: t.colors.black,
  marginBottom: t.scale(5),
}));
/**
 * The height matches the one set on the photo inside. The box has the same size with the
 * placeholder, so the fields below don't jump when the picture appears.
 */
const PhotoBox = styled(Pressable, (t) => ({
  height: t.scale(120),
  marginBottom: t.scale(10),
  borderWidth: 1,
  borderColor: '#bdbdbd',
  borderRadius: t.scale(5),
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
}));
/**
 * Placed absolutely and rendered last in the sheet, so it lies over the header and the fields; the
 * partly transparent white lets them show through.
 */
const Busy = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.white, 0.6),
}));

/**
 * One pressable action with an icon above its caption. The caption doubles as the accessibility
 * label, so a translated text serves both.
 */
function ActionTile({
  image,
  label,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tile testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <TileImage source={image} />
      <TileText>{label}</TileText>
    </Tile>
  );
}

/**
 * The tenant's fields of one flow item, read-only: an order line, or a stock-check item with one
 * of its variants; on the order side also the print, comment, labels and photo actions.
 */
export function StockCheckItemDetailModal({
  isVisible,
  itemDetails,
  onRequestClose,
  loading = false,
  isAllowPrint = false,
  onPrintSubmit,
  onCommentSubmit,
  onLabelsSubmit,
  onPhotoSubmit,
  testID = 'flows.itemDetail',
}: StockCheckItemDetailModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const session = usePhotoSession();
  // The settings may be absent, as may the application data read below; the entries are worked out
  // from whatever is there.
  const fieldSettings = useSelector((state: RootState) => state.application.settings);
  const alerts = useSelector((state: RootState) => state.application.data?.warningAlertConfig);
  // The initial value covers a dialog that is mounted already visible, for which no change of
  // isVisible would ever be noticed. The function form reads the clock at mount only, not on each
  // render.
  const [openedAt, setOpenedAt] = useState(() => clock.now());
  const [wasVisible, setWasVisible] = useState(isVisible);
  // State is adjusted during rendering instead of in an effect, so React renders again before
  // anything is drawn and the old photo address never appears in a new opening. wasVisible has to
  // be updated on every change; otherwise the condition would stay true and the render would
  // repeat endlessly.
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    // Each opening asks for the pictures afresh.
    if (isVisible) setOpenedAt(clock.now());
  }
  // An empty string means that no photo is enlarged; closing the viewer sets it back.
  const [viewerUri, setViewerUri] = useState('');
  const [sheet, setSheet] = useState<Sheet>(null);

  // Unreadable details are reported through the function passed in. The memo ties parsing and that
  // report to the item object, so opening a sheet or the viewer doesn't log the same problem
  // again.
  const fields = useMemo(() => itemFieldsOf(itemDetails, crashlyticsLog), [itemDetails]);
  const variant = useMemo(() => variantOf(itemDetails), [itemDetails]);
  // Today's date is read inside the memo and is not a dependency. The expiry levels thus belong to
  // the day on which the entries were last worked out, and they are renewed when the item, the
  // settings or the alerts change.
  const entries = useMemo(
    () => detailEntries(fieldSettings, fields, variant, alerts, todayCalendarDate()),
    [fieldSettings, fields, variant, alerts],
  );
  // The generic title appears only for null or undefined, so detailTitle must not return an empty
  // string for a blank name.
  const title =
    detailTitle(itemDetails, fields) ?? intl.formatMessage(flowDialogMessages.itemDetails);
  const headerName = headerColorOf(itemDetails);
  // Three steps: a known colour name such as 'Green_3' gives its value, an unknown one is taken as
  // a colour itself, and without any name the header is white.
  const ground = colorByName(headerName) ?? headerName ?? theme.colors.white;
  const itemId = photoItemId(itemDetails);
  // Without an id there is no path, and every photo field shows its placeholder. With one, the
  // opening time forms the query: it stays the same through re-renders and changes with the next
  // opening, which makes it a new address.
  const path = itemId ? photoPath(itemId, openedAt) : null;
  // Checked up front so that a dialog without actions has no empty row, whose bottom margin would
  // push the fields down.
  const hasActions = isAllowPrint || !!onCommentSubmit || !!onLabelsSubmit || !!onPhotoSubmit;
  const closeSheet = () => setSheet(null);
  // The cast lets the labels be read from any shape of item. One that carries none gives
  // undefined, and the labels sheet then gets no starting choice.
  const labels = (itemDetails as { labels?: { _id?: string }[] } | null | undefined)?.labels;

  // Draws one entry by its field type. It uses the path and session of the current render, so
  // photo boxes switch from placeholder to picture as soon as the session is ready.
  const renderEntry = (entry: DetailEntry) => {
    const { field } = entry;
    // The name stands in for a missing _id, so fields without an id need distinct names. The
    // testIDs use the name in either case.
    const key = field._id ?? field.name;
    if (field.type === 'photo') {
      // All three must hold: the item has a picture, a path exists and the session is loaded. The
      // same value disables the press, so a placeholder can't open the viewer.
      const shows = entry.hasPhoto && !!path && session.ready;
      return (
        <View key={key}>
          <PhotoLabel>{field.label ?? field.name}</PhotoLabel>
          <PhotoBox
            testID={`${testID}.photo.${field.name}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={field.label ?? field.name}
            disabled={!shows}
            onPress={() => path && setViewerUri(path)}
          >
            {shows && path ? (
              <PhotoImage
                testID={`${testID}.photo.${field.name}.image`}
                request={serverPhotoRequest(session.serviceUrl, path, session.token)}
                style={{ width: '100%', height: theme.scale(120) }}
                resizeMode="contain"
              />
            ) : (
              <Image
                testID={`${testID}.photo.${field.name}.placeholder`}
                source={Images.PictureGrey}
                style={{ width: theme.scale(40), height: theme.scale(40) }}
                resizeMode="contain"
              />
            )}
          </PhotoBox>
        </View>
      );
    }
    // null leaves the input its normal look; only the two expiry levels override its fill and
    // border.
    const marked =
      entry.level === 'critical'
        ? { backgroundColor: theme.colors.criticalLight, borderColor: theme.colors.critical }
        : entry.level === 'warning'
          ? { backgroundColor: theme.colors.warningLight, borderColor: theme.colors.warning }
          : null;
    return (
      <TitledInput
        key={key}
        testID={`${testID}.field.${field.name}`}
        title={field.label ?? field.name}
        value={entry.text}
        editable={false}
        multiline={field.name === 'name'}
        style={marked}
      />
    );
  };

  // The sheets and the viewer sit inside this Modal, beside its window, so they open on top of the
  // dialog and disappear with it. onRequestClose here answers the Android back button, in addition
  // to the close icon in the header.
  return (
    <Modal transparent visible={isVisible} animationType="slide" onRequestClose={onRequestClose}>
      <Window>
        <SheetBody testID={testID}>
          <Header ground={ground} testID={`${testID}.header`}>
            <Pressable
              testID={`${testID}.close`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(flowDialogMessages.close)}
              hitSlop={10}
              onPress={onRequestClose}
            >
              <MaterialCommunityIcons
                name="close"
                size={theme.scale(24)}
                color={theme.colors.Nav}
              />
            </Pressable>
            <Title testID={`${testID}.title`} numberOfLines={2}>
              {title}
            </Title>
          </Header>
          <Divider marginVertical={0} />
          <ScrollView contentContainerStyle={{ padding: theme.scale(16), paddingBottom: 300 }}>
            {hasActions ? (
              <Actions testID={`${testID}.actions`}>
                {isAllowPrint ? (
                  <ActionTile
                    testID={`${testID}.actions.print`}
                    image={Images.PrinterActive}
                    label={intl.formatMessage(flowDialogMessages.print)}
                    onPress={() => onPrintSubmit?.(itemDetails)}
                  />
                ) : null}
                {onCommentSubmit ? (
                  <ActionTile
                    testID={`${testID}.actions.comment`}
                    image={Images.CommentBlue}
                    label={intl.formatMessage(flowDialogMessages.comment)}
                    onPress={() => setSheet('comment')}
                  />
                ) : null}
                {onLabelsSubmit ? (
                  <ActionTile
                    testID={`${testID}.actions.labels`}
                    image={Images.LabelBlue}
                    label={intl.formatMessage(flowDialogMessages.labels)}
                    onPress={() => setSheet('labels')}
                  />
                ) : null}
                {onPhotoSubmit ? (
                  <ActionTile
                    testID={`${testID}.actions.photo`}
                    image={Images.PictureBlue}
                    label={intl.formatMessage(flowDialogMessages.photo)}
                    onPress={() => setSheet('photo')}
                  />
                ) : null}
              </Actions>
            ) : null}
            {entries.map(renderEntry)}
          </ScrollView>
          {loading ? (
            <Busy
              testID={`${testID}.busy`}
              accessibilityLabel={intl.formatMessage(flowDialogMessages.busy)}
            >
              <ActivityIndicator size="large" color={theme.colors.Blue_1} />
            </Busy>
          ) : null}
        </SheetBody>
      </Window>
      <AddCommentModal
        isVisible={sheet === 'comment'}
        onRequestClose={closeSheet}
        onSubmit={onCommentSubmit}
      />
      <AddLabelsModal
        isVisible={sheet === 'labels'}
        onRequestClose={closeSheet}
        onSubmit={onLabelsSubmit}
        selectedLabels={labels}
      />
      <AddPhotoModal
        isVisible={sheet === 'photo'}
        onRequestClose={closeSheet}
        onSubmit={onPhotoSubmit}
      />
      {viewerUri ? <PhotoViewer uri={viewerUri} close={() => setViewerUri('')} /> : null}
    </Modal>
  );
}
