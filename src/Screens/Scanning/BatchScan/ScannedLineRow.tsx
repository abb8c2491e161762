import { defineMessages, useIntl } from 'react-intl';
import { Pressable, TextInput, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { colorByName } from '@/Components/theme/Colors';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import type { BatchLine } from './batchLine';

const m = defineMessages({
  delete: { id: 'batchScan.line.delete', defaultMessage: 'Delete' },
  quantity: { id: 'batchScan.line.quantity', defaultMessage: 'Quantity' },
});

export type ScannedLineRowProps = {
  item: BatchLine;
  enableQuantity: boolean;
  /** The quantity as text. */
  quantity: string;
  itemName?: string | null;
  onPressDelete: () => void;
  /** A palette name or a colour; white when missing. */
  bg?: string;
  handleQuantityChange: (text: string) => void;
  testID?: string;
};

const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: t.scale(16),
  paddingVertical: t.scale(10),
  borderBottomWidth: 1,
  borderColor: t.colors.LightGray,
  gap: t.scale(10),
}));
const Texts = styled(View, () => ({ flex: 1 }));
const Name = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(15),
  color: t.colors.black,
}));
const Tag = styled(AppText, (t) => ({ fontSize: t.scale(13), color: t.colors.Gray }));

/** One scanned line: name and code, the quantity (typed when allowed) and Delete. */
export function ScannedLineRow({
  item,
  enableQuantity,
  quantity,
  itemName,
  onPressDelete,
  bg,
  handleQuantityChange,
  testID = `batchScan.line.${item.tag}`,
}: ScannedLineRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const ground = colorByName(bg) ?? bg ?? theme.colors.white;
  return (
    <Row testID={testID} style={{ backgroundColor: ground }}>
      <Texts>
        {itemName ? <Name testID={`${testID}.name`}>{itemName}</Name> : null}
        <Tag testID={`${testID}.tag`}>{item.tag}</Tag>
      </Texts>
      <TextInput
        testID={`${testID}.quantity`}
        accessibilityLabel={intl.formatMessage(m.quantity)}
        editable={enableQuantity}
        keyboardType="number-pad"
        value={quantity}
        onChangeText={handleQuantityChange}
        style={{
          minWidth: theme.scale(56),
          paddingVertical: theme.scale(4),
          paddingHorizontal: theme.scale(8),
          textAlign: 'center',
          borderWidth: 1,
          borderRadius: theme.scale(4),
          borderColor: enableQuantity ? theme.colors.Blue_1 : theme.colors.LightGray,
          color: theme.colors.Nav,
          fontSize: theme.scale(15),
        }}
      />
      <Pressable
        testID={`${testID}.delete`}
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage(m.delete)}
        hitSlop={8}
        onPress={onPressDelete}
      >
        <MaterialCommunityIcons
          name="delete-outline"
          size={theme.scale(22)}
          color={theme.colors.Red_1}
        />
      </Pressable>
    </Row>
  );
}
