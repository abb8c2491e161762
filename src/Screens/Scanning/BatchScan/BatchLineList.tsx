import { useIntl } from 'react-intl';
import { ScrollView } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { ProcessName } from '@/core/enums/enums';

import type { BatchLine } from './batchLine';
import { isUniqueLine } from './batchIntake';
import { LineDetails } from './BatchScanIntakeParts';
import { batchScanMessages as m } from './messages';
import { ScannedLineRow } from './ScannedLineRow';

const Empty = styled(AppText, (t) => ({
  textAlign: 'center',
  margin: t.scale(24),
  color: t.colors.Gray,
}));

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A stable key of a row: its item (code and first entry) and its success state. */
const rowKey = (line: BatchLine): string =>
  `${line.tag}|${JSON.stringify(line.items?.[0] ?? {})}|${line.success ? 'done' : 'open'}`;

/** A failed or unknown line is tinted; a booked one is drawn completed by the row itself. */
const rowColor = (line: BatchLine): string | undefined =>
  !line.success && (line.failed || line.notFound) ? 'criticalLight' : undefined;

export type BatchLineListProps = {
  lines: readonly BatchLine[];
  processName: string | undefined;
  /** The process lets quantities be typed (unset counts as yes). */
  enableQuantity: boolean;
  /** Unknown codes may be added as new items from their row. */
  canAddItems: boolean;
  offlineMode: boolean;
  /** A move to the destination has started: rows stop warning about the source stock. */
  isSendToLocation?: boolean;
  tenantId?: string;
  isOpen: (line: BatchLine) => boolean;
  onToggleProperties: (line: BatchLine) => void;
  onDelete: (line: BatchLine) => void;
  onQuantityChange: (line: BatchLine, text: string) => void;
  onQuantityBlur: (line: BatchLine, text: string) => void;
  onAddDetails: (line: BatchLine) => void;
};

/** The batch's rows, newest first, with what each shows below itself. */
export function BatchLineList({
  lines,
  processName,
  enableQuantity,
  canAddItems,
  offlineMode,
  isSendToLocation = false,
  tenantId,
  isOpen,
  onToggleProperties,
  onDelete,
  onQuantityChange,
  onQuantityBlur,
  onAddDetails,
}: BatchLineListProps) {
  const intl = useIntl();
  const rows = [...lines].reverse();
  const typed = enableQuantity || processName === ProcessName.MoveAB;
  const addable =
    canAddItems && processName !== ProcessName.GoodsOut && processName !== ProcessName.MoveAB;
  return (
    <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
      {rows.length === 0 ? (
        <Empty testID="batchScan.empty">{intl.formatMessage(m.empty)}</Empty>
      ) : (
        rows.map((line) => {
          const testID = `batchScan.line.${line.tag}`;
          const open = isOpen(line);
          const unknown = Boolean(line.notFound) && !line.success && !offlineMode;
          return (
            <ScannedLineRow
              key={rowKey(line)}
              testID={testID}
              item={line}
              itemTag={line.tag}
              itemName={text(line.name) ?? null}
              quantity={String(line.quantityChange)}
              isCompleted={Boolean(line.success)}
              isDisabled={Boolean(line.notFound)}
              enableQuantity={typed}
              isUnique={isUniqueLine(line)}
              items={line.items ?? []}
              name={processName}
              tenantId={tenantId}
              isSendToLocation={isSendToLocation}
              isPropertiesOpen={open}
              bg={rowColor(line)}
              onShowProperties={() => onToggleProperties(line)}
              onPressDelete={() => onDelete(line)}
              handleQuantityChange={(value) => onQuantityChange(line, value)}
              handleBlur={(event) => onQuantityBlur(line, event.nativeEvent.text)}
              lowerDetails={
                <LineDetails
                  line={line}
                  testID={testID}
                  isOpen={open}
                  onToggle={() => onToggleProperties(line)}
                  showNotFound={unknown}
                  onAddDetails={unknown && addable ? () => onAddDetails(line) : undefined}
                />
              }
            />
          );
        })
      )}
    </ScrollView>
  );
}
