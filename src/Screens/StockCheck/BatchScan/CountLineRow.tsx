import type { ReactNode } from 'react';
import { View } from 'react-native';

import { PropertyRow } from '@/Components/PropertyRow/PropertyRow';
import { styled } from '@/Components/theme/styled';
import { ScannedLineRow } from '@/Screens/Scanning/BatchScan/ScannedLineRow';

import type { StockCheckBatchLine } from './stockCheckLines';

export type CountLineRowProps = {
  line: StockCheckBatchLine;
  /** The line counts single units: its quantity is not typed, a tap lists its units. */
  unique: boolean;
  enableQuantity: boolean;
  /**
   * The stock check's row shows the first unit's fields and beeps on the quantity box; an order
   * count's row shows no fields, plays no beep and names its units' fields plainly.
   */
  kind: 'stockCheck' | 'order';
  isOpen: boolean;
  onToggleOpen: () => void;
  onRemove: () => void;
  onQuantityChange: (text: string) => void;
  /** The "Item not found" box of a line without item, when the body shows one. */
  notFound: ReactNode;
  testID: string;
};

const Details = styled(View, (t) => ({ paddingTop: t.scale(8) }));

const HIDDEN_DETAILS: ReadonlySet<string> = new Set(['tag', 'name']);

/**
 * One counted line as a scanned-line row: a line without item offers its removal in place of the
 * opener; the open line shows the item's details below it.
 */
export function CountLineRow({
  line,
  unique,
  enableQuantity,
  kind,
  isOpen,
  onToggleOpen,
  onRemove,
  onQuantityChange,
  notFound,
  testID,
}: CountLineRowProps) {
  const details = (line.productDetails ?? []).filter((row) => !HIDDEN_DETAILS.has(row.key));
  const name = typeof line.item?.name === 'string' ? line.item.name : null;
  const lower = (
    <>
      {notFound}
      {isOpen && details.length > 0 ? (
        <Details testID={`${testID}.details`}>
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
        </Details>
      ) : null}
    </>
  );
  return (
    <ScannedLineRow
      item={kind === 'stockCheck' ? { tag: line.tag, items: line.products } : { tag: line.tag }}
      itemTag={line.tag}
      itemName={name}
      quantity={String(line.products.length)}
      items={line.products}
      enableQuantity={enableQuantity}
      isUnique={unique}
      isDisabled={!line.item}
      isPropertiesOpen={isOpen}
      onShowProperties={onToggleOpen}
      onPressDelete={onRemove}
      handleQuantityChange={onQuantityChange}
      lowerDetails={lower}
      silent={kind === 'order'}
      entrySheet={kind === 'order' ? 'order' : 'scan'}
      testID={testID}
    />
  );
}
