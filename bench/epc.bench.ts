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

type TdsEpc = { getType(): string; toBarcode(): string; getSerial?: () => unknown };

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
    // GID-96 has no barcode form (epc-tds throws for it): take its serial, as ours does.
    const id = epc.getType() === 'GID-96' ? String(epc.getSerial?.()) : epc.toBarcode();
    sink = (sink + id.length) | 0;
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
