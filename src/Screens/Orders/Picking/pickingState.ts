/*
 * Computes what the picking screen shows, one immutable value after another, from actions and
 * without side effects. Actions that can bring new lines (a load, a confirmed pick, a channel
 * message) pass through one helper that recomputes whether all is picked, so the completion
 * question follows the lines and not the caller. The other actions replace a field or two and
 * leave the lines alone. Pallet ids are only ever appended, because the current pallet is held as
 * an index into them and would point at another pallet if the order changed.
 */
import type { BoxModeSelection } from '@/Components/BoxModeModal/boxMode';
import type { QueryTypes } from '@/Components/QueryResultList/types';
import type { OrderLine } from '@/core/rest/picklistOrders';
import type { LocationRecord } from '@/core/rest/types';

import { isOrderComplete } from './footerData';
import { applyOrderChannelMessage, type OrderChannelMessage } from './orderChannelMessage';
import { isOrderClosed, mergePalletIds, nextPalletId } from './pickingRules';

/** Everything the picking screen shows. */
export type PickingState = {
  orderName: string;
  /**
   * Set once from the status the screen was opened with; no action changes it, and while true the
   * order never counts as all picked.
   */
  isClosed: boolean;
  lines: readonly OrderLine[];
  loading: boolean;
  search: string;
  sort: string;
  order: 1 | -1;
  openPanel: QueryTypes | undefined;
  bulkView: boolean;
  boxInput: boolean;
  palletIds: readonly string[];
  currentPallet: number;
  palletListOpen: boolean;
  boxInfo: BoxModeSelection | null;
  workingLocation: LocationRecord | null;
  allPicked: boolean;
  completionOpen: boolean;
};

export type PickingAction =
  | { type: 'loadStarted' }
  | { type: 'loadEnded'; lines?: readonly OrderLine[] }
  | { type: 'picked'; lineId: string; filledQuantity?: number; palletId?: string }
  | { type: 'channel'; message: OrderChannelMessage }
  | { type: 'search'; text: string }
  | { type: 'sort'; name: string }
  | { type: 'flipOrder' }
  | { type: 'panel'; panel: QueryTypes | undefined }
  | { type: 'flipBulk' }
  | { type: 'flipBoxInput' }
  | { type: 'palletList'; open: boolean }
  | { type: 'addPallet' }
  | { type: 'choosePallet'; index: number }
  | { type: 'box'; info: BoxModeSelection | null }
  | { type: 'workingLocation'; location: LocationRecord | null }
  | { type: 'completion'; open: boolean };

/**
 * The first pallet exists from the start, so index 0 names a pallet before a load has answered.
 */
export function initialPickingState(
  orderName: string,
  orderStatus: string | undefined,
  useBoxInput: boolean,
): PickingState {
  return {
    orderName,
    isClosed: isOrderClosed(orderStatus),
    lines: [],
    loading: true,
    search: '',
    sort: '',
    order: 1,
    openPanel: undefined,
    bulkView: false,
    boxInput: useBoxInput,
    palletIds: [`${orderName}-1`],
    currentPallet: 0,
    palletListOpen: false,
    boxInfo: null,
    workingLocation: null,
    allPicked: false,
    completionOpen: false,
  };
}

/** New lines: all picked is recomputed, and its turning true opens the completion question. */
function withLines(state: PickingState, lines: readonly OrderLine[]): PickingState {
  // An empty list never counts as picked, otherwise the state before the first load could raise
  // the completion question.
  const allPicked = !state.isClosed && lines.length > 0 && isOrderComplete(lines);
  // The question opens only on the step from not picked to all picked. Once dismissed it stays
  // closed through later reloads that are still complete, and a line falling short again closes it
  // and arms it for the next time.
  return {
    ...state,
    lines,
    allPicked,
    completionOpen: allPicked ? state.completionOpen || !state.allPicked : false,
  };
}

export function pickingReducer(state: PickingState, action: PickingAction): PickingState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, loading: true };
    case 'loadEnded': {
      // A failed load ends the spinner and keeps the lines already shown.
      if (!action.lines) return { ...state, loading: false };
      const next = withLines(state, action.lines);
      return { ...next, loading: false, palletIds: mergePalletIds(state.palletIds, action.lines) };
    }
    case 'picked': {
      const lines = state.lines.map((line) => {
        if (line._id !== action.lineId) return line;
        const filled =
          typeof action.filledQuantity === 'number' ? action.filledQuantity : line.filledQuantity;
        const pallets = line.pallets ?? [];
        const palletId = action.palletId;
        // A pallet is added to a line once; a second pick onto it leaves the entry, its `qty` of 1
        // included, as it is until a load replaces the lines.
        const needsEntry = palletId && !pallets.some((pallet) => pallet.palletId === palletId);
        return {
          ...line,
          filledQuantity: filled,
          ...(needsEntry ? { pallets: [...pallets, { qty: 1, _id: '', palletId }] } : {}),
        };
      });
      return withLines(state, lines);
    }
    case 'channel': {
      const lines = applyOrderChannelMessage(state.lines, action.message);
      // The same array back means the message changed nothing; returning the same state lets React
      // skip the render.
      return lines === state.lines ? state : withLines(state, lines);
    }
    case 'search':
      return { ...state, search: action.text };
    case 'sort':
      return { ...state, sort: action.name };
    case 'flipOrder':
      return { ...state, order: state.order === 1 ? -1 : 1 };
    case 'panel':
      return { ...state, openPanel: action.panel };
    case 'flipBulk':
      return { ...state, bulkView: !state.bulkView };
    case 'flipBoxInput':
      return { ...state, boxInput: !state.boxInput };
    case 'palletList':
      return { ...state, palletListOpen: action.open };
    case 'addPallet':
      // Adding does not select: `currentPallet` moves only with `choosePallet`.
      return {
        ...state,
        palletIds: [...state.palletIds, nextPalletId(state.orderName, state.palletIds)],
      };
    case 'choosePallet':
      return { ...state, currentPallet: action.index, palletListOpen: false };
    case 'box':
      return { ...state, boxInfo: action.info };
    case 'workingLocation':
      return { ...state, workingLocation: action.location };
    case 'completion':
      // A request to open is refused unless all is picked; closing always works.
      return { ...state, completionOpen: action.open && state.allPicked };
  }
}
