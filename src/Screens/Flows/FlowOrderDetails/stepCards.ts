import type { ColorName } from '@/Components/theme/Colors';
import type { FlowRecord } from '@/core/application/types';
import {
  flowSteps,
  type FlowOrder,
  type FlowOrderSettings,
  type FlowStep,
} from '@/flows/records/flowOrderRecords';

export type StepCardLook = { fill: ColorName; border: ColorName };

export type StepCard = {
  /** The step entry's key; keys the card. */
  key: string;
  position: number;
  title: string;
  counter: string;
  /** The entry's own status, first letter upper-cased ("Pending" without one). */
  statusText: string;
  look: StepCardLook;
  /** The flow's step of this key; absent when the flow has none. */
  step?: FlowStep;
  disabled: boolean;
};

const LOOKS: Record<'fulfilled' | 'processing' | 'pending' | 'disabled', StepCardLook> = {
  fulfilled: { fill: 'Green_2', border: 'Green_1' },
  processing: { fill: 'Orange_2', border: 'Orange' },
  pending: { fill: 'LightBlue', border: 'Blue_1' },
  disabled: { fill: 'LightGray', border: 'Gray' },
};

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The cards of an order's steps, one per step entry in its order: position, key, filled over total
 * (with the tenant's unit name when the flow shows units) and status. A card is disabled when the
 * flow holds steps back until the server lets them start, or when the flow has no step of its key.
 */
export function stepCards(
  order: FlowOrder,
  flow: Pick<FlowRecord, 'steps' | 'settings'>,
  unitName: string | undefined,
): StepCard[] {
  const settings = (flow.settings ?? {}) as FlowOrderSettings;
  const steps = flowSteps(flow);
  const total = (order.orderItems ?? []).reduce((sum, line) => sum + count(line.quantity), 0);
  const entries = Array.isArray(order.stepStatus) ? order.stepStatus : [];
  const unit = settings.showUnitName && unitName ? ` ${unitName}` : '';
  const seen = new Map<string, number>();
  return entries.map((entry, index) => {
    const repeat = seen.get(entry.stepKey) ?? 0;
    seen.set(entry.stepKey, repeat + 1);
    const filled = entries
      .filter((other) => other.stepKey === entry.stepKey)
      .reduce((sum, other) => sum + count(other.filledQuantity), 0);
    const status = entry.status || 'pending';
    const step = steps.find((candidate) => candidate.key === entry.stepKey);
    const held = !!settings.preventNextStepWithoutFulfillment && !entry._canStartStep;
    const disabled = held || !step;
    const look = disabled
      ? LOOKS.disabled
      : status === 'fulfilled' || status === 'processing'
        ? LOOKS[status]
        : LOOKS.pending;
    return {
      key: repeat === 0 ? entry.stepKey : `${entry.stepKey}#${repeat}`,
      position: index + 1,
      title: String(entry.stepKey ?? '').toUpperCase(),
      counter: `${filled}/${total}${unit}`,
      statusText: capitalised(status),
      look,
      step,
      disabled,
    };
  });
}
