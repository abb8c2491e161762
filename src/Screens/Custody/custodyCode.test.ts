/*
 * Exercises custody code handling in two stages: first the normalised text alone, then the accept
 * or refuse decision that adds the scan patterns. Both run as tables whose rows vary the raw code
 * and the application record. The device-code hooks for logging and the tenant record are shared
 * module state, so they are reset after each test.
 */
import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { setCodeLogSink, setTenantRecordReader } from '@/devices/codes';

import { checkCustodyCode, normalizeScannedCode } from './custodyCode';

/** A GS1 element string of 19 characters: GTIN 09501101530003 with batch "A". */
const GS1_19 = '010950110153000310A';
/** An HIBC label of 19 characters: product "B". */
const HIBC_19 = '+A123B1/24060ABCD50';

const gs1: ApplicationRecord = { supportedBarcodes: { gs1: true } };
const hibcc: ApplicationRecord = { supportedBarcodes: { hibcc: true } };
const both: ApplicationRecord = { supportedBarcodes: { gs1: true, hibcc: true } };

beforeEach(() => setCodeLogSink(() => undefined));
// Without this reset, the tenant record set by one normalisation row would still be in place for
// later tests.
afterEach(() => {
  setTenantRecordReader(null);
  setCodeLogSink(null);
});

type Case = [
  name: string,
  raw: string,
  tenant: string | null,
  app: ApplicationRecord,
  code: string,
];

describe('normalizeScannedCode', () => {
  // The rows pin precedence as well as parsing. With both standards on, HIBC_19 gives "B". Adding
  // isMAVO cuts the same 19 characters to their first 16, whatever the parsers found, while
  // lengths 18 and 20 stay whole.
  test.each<Case>([
    ['hex text for "pimla"', 'XHEX414243', 'pimla', {}, 'ABC'],
    ['hex text kept for another tenant', 'XHEX414243', 'acme', {}, 'XHEX414243'],
    ['hex text kept without a stored tenant', 'XHEX414243', null, {}, 'XHEX414243'],
    ['the GS1 inventory id', '0109501101530003', 'acme', gs1, '09501101530003'],
    ['HIBC read from the code as scanned', HIBC_19, 'acme', hibcc, 'B'],
    ['hibcc on, no HIBC label: the GS1 result stays', GS1_19, 'acme', both, '09501101530003'],
    ['hibcc on, no HIBC label, GS1 off: the code stays', 'PB-2001', 'acme', hibcc, 'PB-2001'],
    ['both on: a valid HIBC label wins over GS1', HIBC_19, 'acme', both, 'B'],
    [
      'MAVO cuts 19 characters over a valid GS1 code',
      GS1_19,
      'acme',
      { ...gs1, isMAVO: true },
      GS1_19.slice(0, 16),
    ],
    [
      'MAVO cuts 19 characters over a valid HIBC label',
      HIBC_19,
      'acme',
      { ...both, isMAVO: true },
      HIBC_19.slice(0, 16),
    ],
    [
      'MAVO leaves 18 characters',
      'ABCDEFGHIJKLMNOPQR',
      'acme',
      { isMAVO: true },
      'ABCDEFGHIJKLMNOPQR',
    ],
    [
      'MAVO leaves 20 characters',
      'ABCDEFGHIJKLMNOPQRST',
      'acme',
      { isMAVO: true },
      'ABCDEFGHIJKLMNOPQRST',
    ],
    ['no supportedBarcodes: unparsed', '0109501101530003', 'acme', {}, '0109501101530003'],
  ])('%s', (_name, raw, tenant, app, code) => {
    // The tenant is supplied both through the record reader and as the argument, so the two agree
    // in each row; a null tenant becomes an absent tenantId.
    setTenantRecordReader(() => ({ tenantId: tenant ?? undefined }));
    expect(normalizeScannedCode(raw, tenant, app)).toBe(code);
  });
});

describe('checkCustodyCode', () => {
  const pattern = (itemPattern: string): ApplicationRecord => ({
    scanSettings: { enabled: true, itemPattern },
  });
  // Passing enabled as false keeps the pattern in place but switched off, which shows that the
  // flag decides and not the pattern's presence.
  const process = (itemPattern: string, enabled = true): ProcessDefinition => ({
    _id: 'proc-bag',
    name: 'unlinkParentLink',
    scanSettings: { enabled, itemPattern },
  });

  // 'B-' has no anchor, so it matches inside WB-1002, which '^PB-' refuses. The hex row decodes 50
  // 42 2D 32 30 30 31 to PB-2001; its raw text starts with X and would fail '^PB-', so acceptance
  // proves the test runs after decoding.
  test.each<[string, string, ApplicationRecord, ProcessDefinition | undefined, string | null]>([
    ['the tenant pattern accepts', 'PB-2001', pattern('^PB-'), undefined, 'PB-2001'],
    ['the tenant pattern refuses', 'XX-2001', pattern('^PB-'), undefined, null],
    [
      'a process pattern overrides a stricter tenant one',
      'WB-1002',
      pattern('^PB-'),
      process('B-'),
      'WB-1002',
    ],
    [
      'a process pattern that is off leaves the tenant one',
      'WB-1002',
      pattern('^PB-'),
      process('B-', false),
      null,
    ],
    ['a broken pattern accepts', 'PB-2001', pattern('(['), undefined, 'PB-2001'],
    [
      'the pattern tests the normalised code',
      'XHEX50422D32303031',
      pattern('^PB-'),
      undefined,
      'PB-2001',
    ],
    ['a code that normalises to nothing is refused', 'XHEX00', {}, undefined, null],
  ])('%s', (_name, raw, app, proc, code) => {
    expect(checkCustodyCode(raw, 'pimla', app, proc)).toEqual(
      code === null ? { kind: 'refused' } : { kind: 'accepted', code },
    );
  });
});
