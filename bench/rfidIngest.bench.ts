import {
  compileTagPattern,
  filterProducsWithTagValidationPattern,
  getGroupedProducts,
  getProductsFromEpcs,
  indexRows,
  mergeTagGroups,
  type MergeOptions,
} from '@/Screens/Scanning/RFIDScanner/rfidSessionRows';
import type { RfidSessionRow, RfidTagRead } from '@/Screens/Scanning/RFIDScanner/rfidSessionTypes';
import { setCodeLogSink, setTenantRecordReader } from '@/devices/codes';
import {
  encodeFixture,
  randomFields,
  seededRandom,
  type FixtureFields,
} from '@/test-utils/epcFixtures';

import type { Benchmark } from './harness';

/**
 * The RFID session's read path, through the session's own functions: each batch of 100 reads is
 * parsed, filtered by the tenant's tag pattern, grouped by inventory id and merged into the rows.
 * The session already lists 10,000 rows. A reader reports each tag once per session, so a batch
 * holds tags new to the session: most are new items (a new row), every fourth is another serial of
 * a listed item (a new variant of its row), and a few reads per batch are tags reported again (read
 * after being forgotten: a signal refresh), which are work but are not counted. The figure is new
 * tags per second against the reader's peak of 1,500 new tags per second.
 */
const LISTED = 10_000;
const NEW_TAGS = 2_000;
const BATCH = 100;
/** Tags reported again in every batch. */
const AGAIN_PER_BATCH = 5;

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
const schemeOf = (i: number) => (i % 10 < 8 ? 'SGTIN-96' : OTHERS[i % OTHERS.length]!);
const listedFields: FixtureFields[] = [];
const epcs = new Set<string>();
while (epcs.size < LISTED) {
  const fields = randomFields(schemeOf(epcs.size), random);
  const epc = encodeFixture(fields);
  if (epcs.has(epc)) continue;
  epcs.add(epc);
  listedFields.push(fields);
}
const listedEpcs = [...epcs];
const sgtinListed = listedFields.filter((fields) => fields.scheme === 'SGTIN-96');

const tid = (n: number) => `E2801160${n.toString(16).padStart(16, '0')}`;
const read = (epc: string, n: number): RfidTagRead => ({
  data: epc,
  tid: tid(n),
  rssi: -40 - (n % 30),
});

// The new tags: every fourth another serial of a listed item, the others new items.
const newEpcs: string[] = [];
while (newEpcs.length < NEW_TAGS) {
  const n = newEpcs.length;
  const fields =
    n % 4 === 0
      ? { ...sgtinListed[(n * 7919) % sgtinListed.length]!, serial: String(900_000_000 + n) }
      : randomFields(schemeOf(n), random);
  const epc = encodeFixture(fields);
  if (epcs.has(epc)) continue;
  epcs.add(epc);
  newEpcs.push(epc);
}

setTenantRecordReader(() => ({ supportedBarcodes: { gs1: true } }));
setCodeLogSink(() => undefined);

const options: MergeOptions = { includeTIDInVariants: true, isFastMode: false };
const pattern = compileTagPattern({ enabled: true, itemPatternRfid: '^[0-9A-Za-z]' });

function ingest(rows: RfidSessionRow[], index: Map<string, number>, batch: RfidTagRead[]) {
  const parsed = getProductsFromEpcs(batch);
  const kept = filterProducsWithTagValidationPattern(parsed, pattern);
  const groups = getGroupedProducts(kept, options.includeTIDInVariants);
  return mergeTagGroups(rows, groups, options, index).rows;
}

// The session as it stands before the measured batches: 10,000 tags listed.
let listedRows: RfidSessionRow[] = [];
const listedIndex = new Map<string, number>();
for (let start = 0; start < LISTED; start += BATCH) {
  const batch = listedEpcs.slice(start, start + BATCH).map((epc, i) => read(epc, start + i));
  listedRows = ingest(listedRows, listedIndex, batch);
}

const batches: RfidTagRead[][] = [];
const perBatch = BATCH - AGAIN_PER_BATCH;
for (let start = 0; start < NEW_TAGS; start += perBatch) {
  const batch = newEpcs
    .slice(start, start + perBatch)
    .map((epc, i) => read(epc, LISTED + start + i));
  for (let r = 0; r < AGAIN_PER_BATCH; r += 1) {
    const old = (start * 31 + r * 7919) % LISTED;
    batch.splice(r * 19, 0, read(listedEpcs[old]!, old));
  }
  batches.push(batch);
}

let sink = 0;

// The batches do what they are said to do: new items as rows, further serials as variants.
{
  let rows = listedRows;
  for (const batch of batches) rows = ingest(rows, listedIndex, batch);
  const variants = (list: RfidSessionRow[]) =>
    list.reduce((n, row) => n + (row.variants?.length ?? 0), 0);
  const newRows = rows.length - listedRows.length;
  const newVariants = variants(rows) - variants(listedRows);
  for (let i = listedRows.length; i < rows.length; i += 1) listedIndex.delete(rows[i]!.tag);
  if (newVariants < NEW_TAGS || newRows > NEW_TAGS || newRows < NEW_TAGS / 2) {
    throw new Error(`ingest fixture: ${newRows} new rows, ${newVariants} new variants`);
  }
}

function runSession(): number {
  let rows = listedRows;
  for (const batch of batches) rows = ingest(rows, listedIndex, batch);
  sink += rows.length;
  // Back to the listed session for the next run: the index forgets the rows this run added.
  for (let i = listedRows.length; i < rows.length; i += 1) listedIndex.delete(rows[i]!.tag);
  return NEW_TAGS;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'RFID session ingest (2,000 new tags among 10,000 listed rows, batches of 100) vs reader peak',
    unit: 'new tags',
    bar: 100,
    project: runSession,
    referenceRate: 1_500,
  },
];

export const keepAlive = () => sink + indexRows(listedRows).size;
