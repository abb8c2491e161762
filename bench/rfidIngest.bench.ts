import { parseEpc, setCodeLogSink, setTenantRecordReader } from '@/devices/codes';
import type { EpcParseResult } from '@/devices/codes';
import { encodeFixture, randomFields, seededRandom } from '@/test-utils/epcFixtures';

import type { Benchmark } from './harness';

/**
 * An RFID scan session: 60,000 reads of 2,000 distinct tags arriving in batches of 100. Each batch
 * is deduplicated against the session, every new EPC is decoded, and the items are grouped by
 * identifier (the serials of one GTIN together). The figure is reads per second against the
 * reader's peak of 1,500 new tags per second.
 */
const DISTINCT = 2_000;
const READS = 60_000;
const BATCH = 100;

type Read = { data: string; tid: string; rssi: number };

const random = seededRandom(7);
// Mostly SGTIN-96, as item tags are, with every other scheme among them.
const OTHERS = [
  'SGTIN-198',
  'SSCC-96',
  'SGLN-96',
  'GRAI-96',
  'GIAI-96',
  'GDTI-96',
  'CPI-96',
  'SGCN-96',
] as const;
const tags = Array.from({ length: DISTINCT }, (_, i) => {
  const scheme = i % 10 < 8 ? 'SGTIN-96' : OTHERS[i % OTHERS.length]!;
  return encodeFixture(randomFields(scheme, random));
});
const batches: Read[][] = [];
for (let b = 0; b < READS / BATCH; b += 1) {
  const batch: Read[] = [];
  for (let i = 0; i < BATCH; i += 1) {
    const n = b * BATCH + i;
    // Each tag is seen 30 times, in an order that mixes old and new tags in every batch.
    const tag = tags[(n * 7919) % DISTINCT]!;
    batch.push({ data: tag, tid: `E280${(n % 9973).toString(16)}`, rssi: -40 - (n % 30) });
  }
  batches.push(batch);
}

setTenantRecordReader(() => ({ supportedBarcodes: { gs1: true } }));
setCodeLogSink(() => undefined);

let sink = 0;

function runSession(): number {
  const seen = new Set<string>();
  const groups = new Map<string, EpcParseResult[]>();
  let reads = 0;
  for (const batch of batches) {
    for (const read of batch) {
      reads += 1;
      if (seen.has(read.data)) continue;
      seen.add(read.data);
      const parsed = parseEpc(read);
      const group = groups.get(parsed.inventoryId);
      if (group) group.push(parsed);
      else groups.set(parsed.inventoryId, [parsed]);
    }
  }
  sink += groups.size;
  return reads;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'RFID ingest (60,000 reads, 2,000 tags, batches of 100) vs reader peak',
    unit: 'reads',
    bar: 30,
    project: runSession,
    referenceRate: 1_500,
  },
];

export const keepAlive = () => sink;
