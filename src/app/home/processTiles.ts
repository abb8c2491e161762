/**
 * Which processes and flows get a Home tile, when a tile is disabled, how it looks, and where a press
 * leads. Pure: the screen passes in what it read from the store and applies the navigation target.
 */
import type { FlowRecord, ProcessDefinition } from '@/core/application/types';
import type { AppSettingsRecord } from '@/core/userSettings';
import { processIconMapping, type ProcessIcon } from '@/core/constants/processIcons';
import type { ProcessLaunchParams, ScanType } from '@/navigation/stepParams';

/** A tenant process as the application record holds it. */
export type ProcessTileDefinition = ProcessDefinition;

/** The fields of a loaded flow that its tile reads (`screenName` and `iconName` come from the flow load). */
export type FlowTileRecord = Pick<FlowRecord, '_id' | 'name' | 'screenName'> & {
  iconName?: string;
};

/** The user's scan-mode setting: absent (the process decides), "barcode" or "rfid". */
export type ScanModeSetting = AppSettingsRecord['scanMode'] | null;

/**
 * Where a tile press leads: a route of the main stack and its parameters; a route of a nested stack
 * is reached through the nested stack's route with `screen` and that screen's `params`.
 */
export type ProcessRouteTarget<P extends ProcessTileDefinition = ProcessTileDefinition> =
  | { name: 'Inventory'; params: Record<string, never> }
  | { name: 'Orders'; params: { title: string } }
  | {
      name: 'ConfirmPropertyNavigator';
      params: { screen: 'ConfirmPropertyScreen'; params: { name: string; title: string } };
    }
  | {
      name: 'OrdersExitProcessNavigator';
      params: { screen: 'ExitProcessOrdersList'; params: { title: string; processName: string } };
    }
  | { name: 'StockCheck'; params: Record<string, never> }
  | { name: 'POS'; params: { title: string } }
  | { name: 'CateringEvent'; params: { title: string } }
  | { name: 'OrdersInNavigator'; params: { screen: 'OrdersInList'; params: { title: string } } }
  | { name: 'PutAwayNavigator'; params: { screen: 'PutAwayScreen' } }
  | { name: 'BatchScan'; params: { title: string; name: string } }
  | { name: 'ChangeBagOwnerNavigator'; params: { screen: 'ScanBagScreen' } }
  | {
      name: 'KitsProcessNavigator';
      params: { screen: 'KitsProcessScreen'; params: { title: string; processId: string } };
    }
  | { name: 'AssociateTag'; params: { process: P } }
  | ScanRouteTarget;

/** The scan-driven process screens: goods in, goods out, search and any process without a route of its own. */
export type ScanRouteTarget = {
  name: 'ScanProduct' | 'BatchScan' | 'RFIDScanner';
  params: ProcessLaunchParams;
};

export type FlowRouteTarget<F extends FlowTileRecord = FlowTileRecord> = {
  name: F['screenName'];
  params: { flow: F };
};

/** Point of sale and catering get a tile only when the tenant switches them on for the client. */
const CLIENT_ONLY_PROCESSES: readonly string[] = ['pos', 'catering'];

/**
 * A process gets a tile when the tenant switched it on for the client, or when it is enabled and is
 * not one of the client-only processes; an enabled goods in also needs `showInApp`.
 */
export function tileVisible(process: ProcessTileDefinition): boolean {
  if (process.enableInClient === true) return true;
  if (process.enabled !== true) return false;
  if (CLIENT_ONLY_PROCESSES.includes(process.name)) return false;
  if (process.name === 'goods-in' && process.showInApp !== true) return false;
  return true;
}

/** Offline, only processes that can queue their work stay pressable. */
export function tileDisabled(process: ProcessTileDefinition, connectivity: boolean): boolean {
  return !connectivity && process.useOffine !== true;
}

/** Flows always need the server. */
export function flowTileDisabled(connectivity: boolean): boolean {
  return !connectivity;
}

/** The tiles of Home in order: the visible processes, then one per loaded flow. */
export function visibleProcesses<P extends ProcessTileDefinition>(
  processes: readonly P[] | null | undefined,
): P[] {
  return (processes ?? []).filter(tileVisible);
}

/** The process record that lets a flow be drawn by the same tile as a process. */
export function flowTileProcess(flow: FlowTileRecord): ProcessTileDefinition {
  return {
    name: 'flow-orders',
    label: flow.name,
    _id: flow._id,
    scanType: 'barcode',
    iconName: flow.iconName,
  };
}

/** The user's setting wins over the process's own scan type. */
export function scanModeInForce(
  // The server may send the field as null.
  process: { scanType?: string | null },
  setting: ScanModeSetting,
): ScanType | undefined {
  if (setting) return setting;
  // The server's text: anything but the two modes counts as none.
  return process.scanType === 'barcode' || process.scanType === 'rfid'
    ? process.scanType
    : undefined;
}

export { processIconMapping, type ProcessIcon };

/** What the tile's icon box shows. */
export type TileIcon =
  | { kind: 'outline'; name: string }
  | { kind: 'glyph'; name: string }
  | { kind: 'picture'; name: string }
  | { kind: 'none' };

export function tileIcon(process: Pick<ProcessTileDefinition, 'name' | 'iconName'>): TileIcon {
  if (process.iconName) return { kind: 'outline', name: process.iconName };
  // Own-property lookup: a process named like an object member ("constructor") has no icon.
  const entry = Object.prototype.hasOwnProperty.call(processIconMapping, process.name)
    ? processIconMapping[process.name]
    : undefined;
  if (entry === undefined) return { kind: 'none' };
  return typeof entry === 'string'
    ? { kind: 'picture', name: entry }
    : { kind: 'glyph', name: entry.iconName };
}

export type TileMarker = 'BarcodeMarker' | 'RFIDMarker' | null;

/** The scan-mode marker at the right of a tile; an unset mode shows the RFID marker. */
export function tileMarker(
  process: Pick<ProcessTileDefinition, 'name'> & { scanType?: string | null },
  setting: ScanModeSetting,
): TileMarker {
  if (process.name === 'inventory') return null;
  if (process.name === 'move-a-to-b' || scanModeInForce(process, setting) === 'barcode') {
    return 'BarcodeMarker';
  }
  return 'RFIDMarker';
}

export type LaunchContext = {
  /** The user's scan-mode setting (`userSettings.appSettings.scanMode`). */
  scanMode: ScanModeSetting;
  /** The platform the app runs on (`Platform.OS`); RFID scanning runs on Android only. */
  os: string;
};

/** The route and parameters a press of a process tile leads to. */
export function routeFor<P extends ProcessTileDefinition>(
  process: P,
  context: LaunchContext,
): ProcessRouteTarget<P> {
  const title = process.label ?? '';
  const name = process.name;
  switch (name) {
    case 'inventory':
      return { name: 'Inventory', params: {} };
    case 'orders':
      return { name: 'Orders', params: { title } };
    case 'confirmProperty':
      return {
        name: 'ConfirmPropertyNavigator',
        params: { screen: 'ConfirmPropertyScreen', params: { name, title } },
      };
    case 'property-picklist':
    case 'wristband-picklist':
    case 'departure-process':
      return {
        name: 'OrdersExitProcessNavigator',
        params: { screen: 'ExitProcessOrdersList', params: { title, processName: name } },
      };
    case 'stock-check':
      return { name: 'StockCheck', params: {} };
    case 'pos':
      return { name: 'POS', params: { title } };
    case 'catering':
      return { name: 'CateringEvent', params: { title } };
    case 'orders-in':
      return { name: 'OrdersInNavigator', params: { screen: 'OrdersInList', params: { title } } };
    case 'put-away':
      return { name: 'PutAwayNavigator', params: { screen: 'PutAwayScreen' } };
    case 'move-a-to-b':
      return { name: 'BatchScan', params: { title, name } };
    case 'unlinkParentLink':
      return { name: 'ChangeBagOwnerNavigator', params: { screen: 'ScanBagScreen' } };
    case 'kitSettings':
      return {
        name: 'KitsProcessNavigator',
        params: { screen: 'KitsProcessScreen', params: { title, processId: process._id } },
      };
    case 'associate-tag-kolvane':
      return { name: 'AssociateTag', params: { process } };
    default:
      return scanProcessRoute(process, context);
  }
}

function scanProcessRoute(process: ProcessTileDefinition, context: LaunchContext): ScanRouteTarget {
  const scanType = scanModeInForce(process, context.scanMode);
  // Every key is set, absent ones included, so the new launch replaces what an earlier one left.
  const params: ProcessLaunchParams = {
    title: process.label ?? '',
    name: process.name,
    captureLocation: process.captureLocation,
    processId: process._id,
    scanType,
  };
  return { name: scanScreenFor(process, scanType, context.os), params };
}

function scanScreenFor(
  process: ProcessTileDefinition,
  scanType: ScanType | undefined,
  os: string,
): ScanRouteTarget['name'] {
  // Search shows one item's result, which only the scan step does.
  if (process.name === 'search') return 'ScanProduct';
  if (process.name === 'goods-in' && process.guidedPutAway === true) return 'ScanProduct';
  if (process.batchScanning === true && scanType === 'barcode') return 'BatchScan';
  if (scanType === 'rfid' && os === 'android') return 'RFIDScanner';
  return 'ScanProduct';
}

export function flowRouteFor<F extends FlowTileRecord>(flow: F): FlowRouteTarget<F> {
  return { name: flow.screenName, params: { flow } };
}

export type LaunchDeps<T> = {
  navigate: (target: T) => void;
  /** One line of the crash reporter's log. */
  log: (line: string) => void;
};

/** The press handler of a process tile: one log line, one navigation. */
export function launchProcess<P extends ProcessTileDefinition>(
  process: P,
  context: LaunchContext,
  deps: LaunchDeps<ProcessRouteTarget<P>>,
): void {
  deps.log(`Process -> ${process.name}`);
  deps.navigate(routeFor(process, context));
}

/** The press handler of a flow tile. */
export function launchFlow<F extends FlowTileRecord>(
  flow: F,
  deps: LaunchDeps<FlowRouteTarget<F>>,
): void {
  deps.log(`Process Flows -> ${flow.name}`);
  deps.navigate(flowRouteFor(flow));
}
