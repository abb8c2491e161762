import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useIntl } from 'react-intl';
import { Pressable, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { useAppSelector } from '@/core/store';
import type { InventoryItemRecord } from '@/core/rest/types';

import { inventoryMessages } from './messages';
import { quantityColour } from './quantityColour';

/** The status of an item that can no longer be opened from the list. */
export const ARCHIVED_STATUS = 'ARCHIVED';

export type InventoryRow = InventoryItemRecord & { _id: string };

const Row = styled(
  Pressable,
  (t, { alternate, archived }: { alternate?: boolean; archived?: boolean }) => {
    const plain = alternate ? t.colors.LightBlue : t.colors.white;
    const faded = alternate ? t.colors.Gray_2 : t.colors.LightGray;
    return {
      height: t.scale(58),
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: t.scale(20),
      backgroundColor: archived ? faded : plain,
    };
  },
  { state: ['alternate', 'archived'] },
);
const TreeColumn = styled(View, (t) => ({ width: t.scale(20), alignItems: 'center' }));
const Texts = styled(View, (t) => ({ flex: 1, marginRight: t.scale(10) }));
const Name = styled(
  AppText,
  (t) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(16),
    color: t.colors.Nav,
  }),
  { attrs: { numberOfLines: 1 } },
);
const Tag = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Gray }), {
  attrs: { numberOfLines: 1 },
});
const Quantity = styled(
  AppText,
  (t, { color }: { color: string }) => ({
    width: t.scale(70),
    textAlign: 'right',
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(16),
    color,
  }),
  { state: ['color'], attrs: { numberOfLines: 1 } },
);

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The row renderer of the Inventory list (called as a function by the list): every second row (odd
 * index) is the alternate one.
 */
export function ProductResultItem({ item, index }: { item: InventoryRow; index: number }) {
  return <ProductRow item={item} alternate={index % 2 === 1} />;
}

/**
 * One item of the Inventory list: a tree mark for an item with children, the name (or description)
 * over the tag, and the quantity in its stock-alert colour. An archived item is drawn faded and
 * cannot be opened; any other opens its record.
 */
function ProductRow({ item, alternate }: { item: InventoryRow; alternate: boolean }) {
  const intl = useIntl();
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const settings = useAppSelector((state) => state.application.data?.stockAlertSettings);
  const archived = item.status === ARCHIVED_STATUS;
  const name = textOf(item.name) || textOf(item._description);
  const tag = textOf(item.tag);
  const quantity = textOf(item.quantity);
  const testID = `inventory.list.row.${item._id}`;
  return (
    <Row
      testID={testID}
      alternate={alternate}
      archived={archived}
      disabled={archived}
      accessibilityRole="button"
      // Named by its texts (name, tag, quantity) as shown: a label of its own would differ from them.
      accessibilityState={{ disabled: archived }}
      onPress={() => navigation.navigate('InventoryItem', { barcode: tag })}
    >
      <TreeColumn>
        {item.hasChildren ? (
          <MaterialCommunityIcons
            testID={`${testID}.tree`}
            name="file-tree"
            size={theme.scale(14)}
            color={theme.colors.Gray}
            accessibilityLabel={intl.formatMessage(inventoryMessages.hasChildren)}
          />
        ) : null}
      </TreeColumn>
      <Texts>
        {name ? <Name testID={`${testID}.name`}>{name}</Name> : null}
        <Tag testID={`${testID}.tag`}>{tag}</Tag>
      </Texts>
      <Quantity testID={`${testID}.quantity`} color={theme.colors[quantityColour(item, settings)]}>
        {quantity}
      </Quantity>
    </Row>
  );
}
