import type { FlowRecord, ServerFlowRecord } from './types';

const isFlow = (value: unknown): value is ServerFlowRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The active flows, in order, each with what its Home tile needs: the screen it opens, its title and
 * id, and its icon (by `navBarIcon`, not by `type`). Nothing when the reply is no list.
 */
export function formatFlows(reply: unknown): FlowRecord[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply
    .filter((flow): flow is ServerFlowRecord => isFlow(flow) && flow.status === 'active')
    .map((flow) => ({
      ...flow,
      screenName: flow.type === 'order' ? 'FlowOrdersScreen' : 'FlowStockCheckScreen',
      title: flow.name,
      flowId: flow._id,
      captureLocation: false,
      iconName: flow.navBarIcon === 'order' ? 'TruckIcon' : 'DocumentCheckIcon',
    }));
}
