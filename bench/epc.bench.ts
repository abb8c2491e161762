import tds from 'epc-tds';

import { decodeEpcHexOrFailure } from '@/devices/codes/epc/decode';
import { ALL_SCHEMES, generateEpcMix } from '@/test-utils/epcFixtures';

import type { Benchmark } from './harness';

// EPC hex to identifier, ours against epc-tds on the same codes: over an even mix of all fifteen
// schemes, then on each scheme alone.
const generated = generateEpcMix(200, 42);
const mix = generated.map((c) => c.hex);
// Both sides call a plain function reference, not a re-exported module binding.
const decode = decodeEpcHexOrFailure;
const valueOf = tds.valueOf;
// Every text each side produces is read, so that no work can be dropped as unused; the sum is
// kept a small integer so that adding to it costs the same on both sides for the whole run.
let sink = 0;

type TdsEpc = {
  getType(): string;
  toBarcode(): string;
  getSerial(): unknown;
  getExtension(): unknown;
  getManager(): unknown;
  getClass(): unknown;
};

/*
 * What epc-tds must be asked for each scheme to give what `decodeEpcHexOrFailure` gives: the
 * identifier, and the serial or extension where ours decodes one. Its `toBarcode()` already holds
 * the serial for GRAI, GDTI and SGCN (their keys carry it), and SSCC, GSRN and GIAI have none. It
 * leaves out:
 * - the serial of SGTIN-96, SGTIN-198 and CPI-96 (the GTIN and CPI keys do not carry it), so
 *   their serial is read as well, as text, which is what ours returns;
 * - the extension of SGLN-96 and SGLN-195 (the GLN does not carry it), read as well, as text;
 * - GID-96 has no barcode form (epc-tds throws for it): its manager, class and serial are read,
 *   as text, the three fields ours returns for it.
 * Nothing is asked that ours does not produce. Which fields to read is told by `getType()`, as
 * the scheme is by ours.
 */
const withSerial = (epc: TdsEpc) => epc.toBarcode().length + String(epc.getSerial()).length;
const withExtension = (epc: TdsEpc) => epc.toBarcode().length + String(epc.getExtension()).length;
const gidFields = (epc: TdsEpc) =>
  String(epc.getManager()).length + String(epc.getClass()).length + String(epc.getSerial()).length;
const barcodeOnly = (epc: TdsEpc) => epc.toBarcode().length;
const REFERENCE_READ: Record<string, (epc: TdsEpc) => number> = {
  'SGTIN-96': withSerial,
  'SGTIN-198': withSerial,
  'CPI-96': withSerial,
  'SGLN-96': withExtension,
  'SGLN-195': withExtension,
  'GID-96': gidFields,
};

const ours = (codes: readonly string[]) => () => {
  for (let i = 0; i < codes.length; i += 1) {
    const decoded = decode(codes[i]!);
    if (typeof decoded === 'string') continue;
    const produced =
      decoded.companyPrefix.length +
      decoded.reference.length +
      (decoded.serial ?? decoded.extension ?? '').length +
      (decoded.gs1?.value.length ?? 0);
    sink = (sink + produced) | 0;
  }
  return codes.length;
};

const theirs = (codes: readonly string[]) => () => {
  for (let i = 0; i < codes.length; i += 1) {
    const epc = valueOf(codes[i]!) as unknown as TdsEpc;
    const read = REFERENCE_READ[epc.getType()] ?? barcodeOnly;
    sink = (sink + read(epc)) | 0;
  }
  return codes.length;
};

const pair = (name: string, codes: readonly string[], bar: number): Benchmark => ({
  name,
  unit: 'codes',
  bar,
  project: ours(codes),
  reference: theirs(codes),
});

export const benchmarks: Benchmark[] = [
  pair('EPC hex to identifier (15 schemes) vs epc-tds', mix, 20),
  ...ALL_SCHEMES.map((scheme) =>
    pair(
      `EPC hex to identifier, ${scheme} alone vs epc-tds`,
      generated.filter((c) => c.fields.scheme === scheme).map((c) => c.hex),
      10,
    ),
  ),
];

export const keepAlive = () => sink;
