import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { ProcessName, TenantID } from '@/core/enums';
import { MultipleBarcodeHandler } from '@/core/utils/modalHandles';
import {
  hex_to_ascii,
  MAVO_BARCODE_WITH_VERSION_LENGTH,
  parseHibc,
  parseSgtin,
  validateScanPattern,
  type Gs1Fields,
} from '@/devices/codes';

/** Marks a code written as hexadecimal text. */
export const HEX_PREFIX = 'XHEX';

/** The part of a client barcode that goes on when its three-character version is cut off. */
const CODE_WITHOUT_VERSION_LENGTH = MAVO_BARCODE_WITH_VERSION_LENGTH - 3;

/** What kind of code a screen reads; it chooses the pattern and the refusal texts. */
export type ScannedCodeKind = 'item' | 'location';

/**
 * The steps one scan screen takes, in the fixed order of the normalisation. Each screen takes a
 * subset; a step that is off is skipped.
 */
export type ScanProfile = {
  name: ScanProfileName;
  kind: ScannedCodeKind;
  /** Counts the read as user activity before anything else. */
  activity: boolean;
  /**
   * Hex text ("XHEX" prefix): only for the stored tenant "pimla" (the stored tenant is then read for
   * every read), for every tenant, or never.
   */
  hex: 'pimla' | 'always' | 'off';
  /** A read holding "," or ";" goes to the multiple-code chooser first. */
  chooser: boolean;
  /** Typed codes are upper-cased when the tenant's `islocationCaseSensitive` is set. */
  upperCase: 'beforeParsing' | 'handedOn' | 'off';
  /**
   * GS1 and HIBC: `overwrite` runs HIBC on the code as read after GS1, the later success winning;
   * `firstSuccess` stops at the first parse that does not raise; `gs1` runs GS1 alone.
   */
  parsing: 'overwrite' | 'firstSuccess' | 'gs1' | 'off';
  /**
   * The client barcode's version suffix (`isMAVO`, 19 characters): `cut` keeps the first 16
   * characters of the code as read; `tradingInformation` cuts the parsed code after the pattern check
   * and keeps the suffix in the fields.
   */
  versionSuffix: 'cut' | 'tradingInformation' | 'off';
  /**
   * The pattern check: made here (`check`), made here except for item codes of "search", whose
   * road leads to the item step (`checkUnlessSearch`), left to the routing of the accepted code
   * (`route`), or not made.
   */
  pattern: 'check' | 'checkUnlessSearch' | 'route' | 'off';
  /**
   * The camera's route guard: once a read has sent the user on, further reads are dropped until the
   * screen has the focus again.
   */
  routeOnce: boolean;
};

export type ScanProfileName =
  | 'ScanProductItem'
  | 'ScanProductLocation'
  | 'ScanProductMoveSource'
  | 'CameraScan'
  | 'ManualScan'
  | 'LocationCameraScan'
  | 'LocationCameraScanMoveSource'
  | 'LocationManualScan'
  | 'LocationManualScanMoveSource'
  | 'BatchScan'
  | 'StockCheckBatchScan'
  | 'OrderBatchCount'
  | 'PosBatchScan'
  | 'LocationCapture'
  | 'MandatoryFields'
  | 'ProductDataEditor'
  | 'Custody'
  | 'Kits';

const none: Omit<ScanProfile, 'name' | 'kind'> = {
  activity: false,
  hex: 'off',
  chooser: false,
  upperCase: 'off',
  parsing: 'off',
  versionSuffix: 'off',
  pattern: 'off',
  routeOnce: false,
};

/** The steps of every scan screen. */
export const SCAN_PROFILES: Readonly<Record<ScanProfileName, ScanProfile>> = {
  ScanProductItem: {
    ...none,
    name: 'ScanProductItem',
    kind: 'item',
    activity: true,
    hex: 'pimla',
    chooser: true,
    parsing: 'overwrite',
    versionSuffix: 'cut',
    pattern: 'checkUnlessSearch',
  },
  ScanProductLocation: {
    ...none,
    name: 'ScanProductLocation',
    kind: 'location',
    activity: true,
    hex: 'pimla',
    versionSuffix: 'cut',
    pattern: 'check',
  },
  // No hex text and no version suffix: the source is looked up by the code as read.
  ScanProductMoveSource: {
    ...none,
    name: 'ScanProductMoveSource',
    kind: 'location',
    activity: true,
    pattern: 'check',
  },
  CameraScan: {
    ...none,
    name: 'CameraScan',
    kind: 'item',
    chooser: true,
    parsing: 'overwrite',
    versionSuffix: 'cut',
    pattern: 'route',
    routeOnce: true,
  },
  ManualScan: {
    ...none,
    name: 'ManualScan',
    kind: 'item',
    chooser: true,
    upperCase: 'beforeParsing',
    parsing: 'firstSuccess',
    pattern: 'route',
  },
  LocationCameraScan: {
    ...none,
    name: 'LocationCameraScan',
    kind: 'location',
    pattern: 'check',
    routeOnce: true,
  },
  // The Move A to B source is tested against the location pattern too, before its name is looked
  // for in the loaded list.
  LocationCameraScanMoveSource: {
    ...none,
    name: 'LocationCameraScanMoveSource',
    kind: 'location',
    pattern: 'check',
    routeOnce: true,
  },
  LocationManualScan: {
    ...none,
    name: 'LocationManualScan',
    kind: 'location',
    upperCase: 'handedOn',
    pattern: 'check',
  },
  LocationManualScanMoveSource: {
    ...none,
    name: 'LocationManualScanMoveSource',
    kind: 'location',
    upperCase: 'handedOn',
    pattern: 'check',
  },
  BatchScan: {
    ...none,
    name: 'BatchScan',
    kind: 'item',
    activity: true,
    hex: 'pimla',
    chooser: true,
    parsing: 'gs1',
    versionSuffix: 'tradingInformation',
    pattern: 'check',
  },
  // The stock-check count: no activity, no chooser and no pattern; a code that parses as neither
  // GS1 nor HIBC counts as read.
  StockCheckBatchScan: {
    ...none,
    name: 'StockCheckBatchScan',
    kind: 'item',
    hex: 'pimla',
    parsing: 'firstSuccess',
  },
  // The count of an order's products: the stock-check count without hex text.
  OrderBatchCount: {
    ...none,
    name: 'OrderBatchCount',
    kind: 'item',
    parsing: 'firstSuccess',
  },
  // The point-of-sale batch: activity counts; a HIBC reading wins over a GS1 one.
  PosBatchScan: {
    ...none,
    name: 'PosBatchScan',
    kind: 'item',
    activity: true,
    parsing: 'overwrite',
  },
  LocationCapture: {
    ...none,
    name: 'LocationCapture',
    kind: 'location',
    hex: 'always',
    parsing: 'firstSuccess',
    pattern: 'check',
  },
  MandatoryFields: {
    ...none,
    name: 'MandatoryFields',
    kind: 'item',
    activity: true,
    hex: 'pimla',
    parsing: 'gs1',
  },
  ProductDataEditor: { ...none, name: 'ProductDataEditor', kind: 'item', activity: true },
  // The custody screens (bags, wristbands, property): one code at a time, no chooser.
  Custody: {
    ...none,
    name: 'Custody',
    kind: 'item',
    activity: true,
    hex: 'pimla',
    parsing: 'overwrite',
    versionSuffix: 'cut',
    pattern: 'check',
  },
  // The kits screens: kits, components and locations alike; no pattern check.
  Kits: {
    ...none,
    name: 'Kits',
    kind: 'item',
    activity: true,
    hex: 'pimla',
    chooser: true,
    parsing: 'overwrite',
    versionSuffix: 'cut',
  },
};

/** The parameters that choose the current process. */
export type CurrentProcessParams = { processId?: unknown; name?: unknown };

/** The process the screen runs: by `processId` when that is set, else by `name`. */
export function findCurrentProcess(
  processes: readonly ProcessDefinition[] | null | undefined,
  params: CurrentProcessParams | null | undefined,
): ProcessDefinition | undefined {
  if (!Array.isArray(processes)) return undefined;
  const processId = params?.processId;
  if (processId !== undefined && processId !== null && processId !== '') {
    return processes.find((process) => process?._id === processId);
  }
  const name = params?.name;
  if (name === undefined || name === null || name === '') return undefined;
  return processes.find((process) => process?.name === name);
}

/** How a read came in. */
export type ScanMarks = {
  /** The code was chosen in the multiple-code chooser: it is not offered to it again. */
  fromChooser?: boolean;
  /** The EPC or TID of an RFID read (search only): hex text alone, then straight on. */
  isRfidValue?: boolean;
};

/** Everything a read is normalised against, read afresh for every read. */
export type ScanContext = {
  application: ApplicationRecord | null | undefined;
  /** The text stored under "tenant"; nothing when none is stored or it cannot be read. */
  storedTenant: string | null | undefined;
  process: ProcessDefinition | undefined;
  /** The route's process `name`. */
  processName?: string | null;
};

export type NormalisedCode = {
  code: string;
  gs1Fields: Gs1Fields;
};

export type NormaliseOutcome =
  | ({ kind: 'accepted' } & NormalisedCode)
  /** The read holds several codes: the chooser offers them; each choice is a new read. */
  | { kind: 'chooser'; barcode: string }
  /** The code fails the tenant's pattern: the refusal dialog of `codeKind` shows. */
  | { kind: 'refused'; codeKind: ScannedCodeKind; code: string };

/** Step 3: "XHEX" followed by hexadecimal text becomes that text. */
export function decodeHexText(code: string): string {
  return code.startsWith(HEX_PREFIX) ? hex_to_ascii(code.slice(HEX_PREFIX.length)) : code;
}

type Parsed = { code: string; gs1Fields: Gs1Fields } | null;

function gs1Parse(code: string): Parsed {
  try {
    const result = parseSgtin(code);
    return {
      code: typeof result.inventoryId === 'string' ? result.inventoryId : code,
      gs1Fields: result.gs1Fields ?? {},
    };
  } catch {
    return null;
  }
}

function hibcParse(code: string): Parsed {
  try {
    const result = parseHibc(code);
    return { code: result.inventoryId, gs1Fields: result.parsedFields };
  } catch {
    return null;
  }
}

/** Step 9: the tenant's (or the process's own) pattern for this kind of code. */
export function passesScanPattern(
  code: string,
  kind: ScannedCodeKind,
  context: Pick<ScanContext, 'application' | 'process'>,
): boolean {
  return validateScanPattern(
    code,
    kind === 'location',
    context.application?.scanSettings,
    context.process,
  );
}

/**
 * Steps 3 to 9 of one read for the screen's profile (activity and the stored tenant are the
 * caller's: both are side effects). Never raises: a parse that raises leaves code and fields as they
 * were.
 */
export function normaliseScannedCode(
  raw: string,
  marks: ScanMarks,
  profile: ScanProfile,
  context: ScanContext,
): NormaliseOutcome {
  const asRead = raw;
  const app = context.application;
  let code = raw;
  let gs1Fields: Gs1Fields = {};

  if (
    profile.hex === 'always' ||
    (profile.hex === 'pimla' && context.storedTenant === TenantID.PIMLA)
  ) {
    code = decodeHexText(code);
  }
  if (marks.isRfidValue) return { kind: 'accepted', code, gs1Fields };

  if (profile.chooser && !marks.fromChooser && MultipleBarcodeHandler.checkBarcodeMultiple(code)) {
    return { kind: 'chooser', barcode: code };
  }
  if (profile.upperCase === 'beforeParsing' && app?.islocationCaseSensitive) {
    code = code.toUpperCase();
  }

  const gs1 = app?.supportedBarcodes?.gs1 === true;
  const hibcc = app?.supportedBarcodes?.hibcc === true;
  let parsed: Parsed = null;
  switch (profile.parsing) {
    case 'overwrite':
      parsed = (hibcc ? hibcParse(asRead) : null) ?? (gs1 ? gs1Parse(code) : null);
      break;
    case 'firstSuccess':
      parsed = (gs1 ? gs1Parse(code) : null) ?? (hibcc ? hibcParse(code) : null);
      break;
    case 'gs1':
      parsed = gs1 ? gs1Parse(code) : null;
      break;
    case 'off':
      break;
  }
  if (parsed) ({ code, gs1Fields } = parsed);

  if (
    profile.versionSuffix === 'cut' &&
    app?.isMAVO &&
    asRead.length === MAVO_BARCODE_WITH_VERSION_LENGTH
  ) {
    code = asRead.slice(0, CODE_WITHOUT_VERSION_LENGTH);
  }

  const checksPattern =
    profile.pattern === 'check' ||
    (profile.pattern === 'checkUnlessSearch' && context.processName !== ProcessName.Search);
  if (checksPattern && !passesScanPattern(code, profile.kind, context)) {
    return { kind: 'refused', codeKind: profile.kind, code };
  }

  if (
    profile.versionSuffix === 'tradingInformation' &&
    app?.isMAVO &&
    code.length === MAVO_BARCODE_WITH_VERSION_LENGTH
  ) {
    gs1Fields = { ...gs1Fields, tradingInformation: code.slice(CODE_WITHOUT_VERSION_LENGTH) };
    code = code.slice(0, CODE_WITHOUT_VERSION_LENGTH);
  }
  if (profile.upperCase === 'handedOn' && app?.islocationCaseSensitive) {
    code = code.toUpperCase();
  }
  return { kind: 'accepted', code, gs1Fields };
}
