/*
 * Shows a list of options on a card in the middle of a dimmed screen. A tap on a row hands the
 * option to `setValue` and then calls `onClose`; the dimmed ground, the cancel button and the
 * modal's own close request call `onClose` alone. Nothing is remembered here, not even which
 * option is current. `KindBadge` draws the icon at the end of a row and is exported for use
 * elsewhere.
 */
import { useIntl } from 'react-intl';
import { FlatList, Modal, Pressable, View, useWindowDimensions } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { pickerMessages } from './messages';
import { kindIcon, type PickerOption } from './types';

export type PickerModalProps = {
  /**
   * Owned by the caller, who has to clear it in `onClose`; the list doesn't hide itself.
   */
  visible: boolean;
  /**
   * Two options may share a `value`, since the row key also contains the index. An empty list
   * shows a single disabled row with a message.
   */
  items: readonly PickerOption[];
  onClose: () => void;
  /**
   * Receives the whole option, not just its `value`.
   */
  setValue: (option: PickerOption) => void;
  testID?: string;
};

const CenteredView = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'center',
  paddingHorizontal: t.scale(24),
}));
/**
 * Covers the entire area and is rendered before the card, so the card lies on top and only taps
 * beside it land here.
 */
const BackgroundClose = styled(
  Pressable,
  (t) => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(t.colors.black, 0.3),
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
/**
 * `overflow: 'hidden'` clips the rows to the rounded corners.
 */
const ModalView = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  borderRadius: t.scale(12),
  borderWidth: 2,
  borderColor: t.colors.Blue_1,
  overflow: 'hidden',
}));
/**
 * Has no style of its own: it exists to carry the height limit, which depends on the window and is
 * set at render.
 */
const FlatListView = styled(View, () => ({}));
const ListItemView = styled(
  Pressable,
  (t) => ({
    minHeight: t.scale(52),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: t.scale(16),
    borderBottomWidth: 1,
    borderBottomColor: t.colors.LightGray,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
/**
 * Takes all the width the badge leaves, which pushes the badge to the right edge. In a row without
 * a badge the text is centred across the whole row.
 */
const ItemText = styled(AppText, (t) => ({
  flex: 1,
  textAlign: 'center',
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
}));
/**
 * The radius is half the side, which makes the ground a circle.
 */
const IconComponent = styled(View, (t) => ({
  width: t.scale(28),
  height: t.scale(28),
  borderRadius: t.scale(14),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.Blue_1,
}));
const PressableButton = styled(
  Pressable,
  (t) => ({ paddingVertical: t.scale(14), alignItems: 'center' }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const ButtonText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Red_1,
}));

/** The badge of a printer kind: the kind's icon, white on a round `Blue_1` ground. */
export function KindBadge({ type, testID }: { type: unknown; testID?: string }) {
  // Read before the early return below, because hooks must run in the same order on every render.
  const theme = useTheme();
  const icon = kindIcon(type);
  // `type` may be anything, so a value for which `kindIcon` finds no icon gives no badge at all
  // rather than an empty circle.
  if (!icon) return null;
  return (
    <IconComponent testID={testID}>
      <MaterialCommunityIcons name={icon} size={theme.scale(16)} color={theme.colors.white} />
    </IconComponent>
  );
}

/** A centred list of options; a tap picks one and closes the list. */
export function PickerModal({
  visible,
  items,
  onClose,
  setValue,
  testID = 'kit.pickerModal',
}: PickerModalProps) {
  const intl = useIntl();
  // The list may take 70% of the window height, for example 560 of 800, and scrolls beyond that.
  // This leaves room for the cancel button, which sits outside the list and doesn't scroll away.
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <CenteredView testID={testID}>
        <BackgroundClose
          testID={`${testID}.background`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(a11y.close)}
          onPress={onClose}
        />
        <ModalView>
          <FlatListView style={{ maxHeight: height * 0.7 }}>
            <FlatList
              data={items}
              keyExtractor={(item, index) => `${item.value}-${index}`}
              ListEmptyComponent={
                <ListItemView disabled>
                  <ItemText>{intl.formatMessage(pickerMessages.empty)}</ItemText>
                </ListItemView>
              }
              renderItem={({ item, index }) => (
                <ListItemView
                  testID={`${testID}.option.${index}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // The choice is passed on before the close, so the caller already has it when
                    // `onClose` runs.
                    setValue(item);
                    onClose();
                  }}
                >
                  <ItemText>{item.label}</ItemText>
                  <KindBadge type={item.type} testID={`${testID}.option.${index}.kind`} />
                </ListItemView>
              )}
            />
          </FlatListView>
          <PressableButton testID={`${testID}.cancel`} accessibilityRole="button" onPress={onClose}>
            <ButtonText>{intl.formatMessage(pickerMessages.cancel)}</ButtonText>
          </PressableButton>
        </ModalView>
      </CenteredView>
    </Modal>
  );
}
