import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { PropertyRow } from '@/Components/PropertyRow/PropertyRow';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { ScannedLineRow } from '@/Screens/Scanning/BatchScan/ScannedLineRow';

import { batchCountMessages as m } from './messages';
import type { StockCheckBatchLine, UnitRecord } from './stockCheckLines';

export type CountLineRowProps = {
  line: StockCheckBatchLine;
  /** The line counts single units: its quantity is not typed and its units are listed. */
  unique: boolean;
  enableQuantity: boolean;
  isOpen: boolean;
  onToggleOpen: () => void;
  onRemove: () => void;
  onQuantityChange: (text: string) => void;
  /** The "Item not found" box of a line without item, when the body shows one. */
  notFound: ReactNode;
  testID: string;
};

const Shell = styled(View, (t) => ({ backgroundColor: t.colors.white }));
const Top = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
const Lower = styled(View, (t) => ({ paddingHorizontal: t.scale(16), paddingBottom: t.scale(8) }));
const Unit = styled(View, (t) => ({
  paddingVertical: t.scale(6),
  borderBottomWidth: 1,
  borderColor: t.colors.LightGray,
}));
const UnitText = styled(AppText, (t) => ({ fontSize: t.scale(13), color: t.colors.Nav }));

const HIDDEN_DETAILS: ReadonlySet<string> = new Set(['tag', 'name']);

const unitText = (unit: UnitRecord) =>
  Object.entries(unit)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(
      ([key, value]) =>
        `${key}: ${typeof value === 'object' ? JSON.stringify(value) : String(value)}`,
    )
    .join(', ');

/**
 * One counted line: the scanned-line row, an opener (a cancel mark that removes a line without
 * item), the item's details and, for single units, the fields of each unit while it is open.
 */
export function CountLineRow({
  line,
  unique,
  enableQuantity,
  isOpen,
  onToggleOpen,
  onRemove,
  onQuantityChange,
  notFound,
  testID,
}: CountLineRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const disabled = !line.item;
  const details = (line.productDetails ?? []).filter((row) => !HIDDEN_DETAILS.has(row.key));
  const name = typeof line.item?.name === 'string' ? line.item.name : null;
  return (
    <Shell testID={testID}>
      <Top>
        <View style={{ flex: 1 }}>
          <ScannedLineRow
            item={{ tag: line.tag, quantityChange: line.products.length }}
            enableQuantity={enableQuantity && !unique}
            quantity={String(line.products.length)}
            itemName={name}
            onPressDelete={onRemove}
            handleQuantityChange={onQuantityChange}
            testID={`${testID}.row`}
          />
        </View>
        <Pressable
          testID={`${testID}.opener`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(disabled ? m.removeLine : m.openDetails)}
          accessibilityState={disabled ? undefined : { expanded: isOpen }}
          hitSlop={8}
          style={{ paddingHorizontal: theme.scale(10) }}
          onPress={disabled ? onRemove : onToggleOpen}
        >
          <MaterialCommunityIcons
            name={disabled ? 'close-circle-outline' : 'chevron-up'}
            size={theme.scale(22)}
            color={disabled ? theme.colors.Red_1 : theme.colors.Nav}
            style={disabled ? undefined : { transform: [{ rotate: isOpen ? '0deg' : '180deg' }] }}
          />
        </Pressable>
      </Top>
      {notFound ? <Lower>{notFound}</Lower> : null}
      {isOpen && !disabled ? (
        <Lower testID={`${testID}.details`}>
          {details.map((row, index) => (
            <PropertyRow
              key={row.key}
              label={row.label ?? row.key}
              value={row.value}
              type={row.type}
              index={index}
              totalProperties={details.length}
              showOpenIcon={false}
              testID={`${testID}.detail.${row.key}`}
            />
          ))}
          {unique ? (
            <View testID={`${testID}.units`} accessibilityLabel={intl.formatMessage(m.units)}>
              {line.products.map((unit, index) => (
                // Units have no identity of their own beyond their place in the scan order.
                <Unit key={`${line.tag}#${index}`} testID={`${testID}.unit.${index}`}>
                  <UnitText>{unitText(unit) || '-'}</UnitText>
                </Unit>
              ))}
            </View>
          ) : null}
        </Lower>
      ) : null}
    </Shell>
  );
}
