import tds from 'epc-tds';

import { decodeEpcHexOrFailure } from '@/devices/codes/epc/decode';
import { generateEpcMix } from '@/test-utils/epcFixtures';

import type { Benchmark } from './harness';

// EPC hex to identifier over a mix of all fifteen schemes, ours against epc-tds on the same codes.
const codes = generateEpcMix(200, 42).map((c) => c.hex);
// Both sides call a plain function reference, not a re-exported module binding.
const decode = decodeEpcHexOrFailure;
const valueOf = tds.valueOf;
// Every text each side produces is read, so that no work can be dropped as unused; the sum is
// kept a small integer so that adding to it costs the same on both sides for the whole run.
let sink = 0;

type TdsEpc = { getType(): string; toBarcode(): string; getSerial?: () => unknown };

export const benchmarks: Benchmark[] = [
  {
    name: 'EPC hex to identifier (15 schemes) vs epc-tds',
    unit: 'codes',
    bar: 10,
    project: () => {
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
    },
    reference: () => {
      for (let i = 0; i < codes.length; i += 1) {
        const epc = valueOf(codes[i]!) as unknown as TdsEpc;
        // GID-96 has no barcode form (epc-tds throws for it): take its serial, as ours does.
        const id = epc.getType() === 'GID-96' ? String(epc.getSerial?.()) : epc.toBarcode();
        sink = (sink + id.length) | 0;
      }
      return codes.length;
    },
  },
];

export const keepAlive = () => sink;
