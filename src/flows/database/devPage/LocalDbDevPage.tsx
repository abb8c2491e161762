/*
 * Mounting the page starts one effect that loads the database, saves the sample job, runs one
 * matcher look-up through the task queue and then fills the status, match and count lines from
 * state. Two buttons start further work by hand: a long loop of look-ups inside one queued task,
 * and a burst of sample scans through handleScanStockcheck. Both work on the database the effect
 * opens and the rows it saves, so their results mean something only once the status line reports
 * the job as stored. Each path catches its own errors and prints the message in its own line.
 */
import { sql } from 'drizzle-orm';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type { FlowStockCheckJob } from '@/flows/records/stockCheckRecords';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';

import { handleScanStockcheck } from '../applyScans';
import { saveStockCheckJob } from '../loaders';
import { LocalInventoryDatabase } from '../LocalInventoryDatabase';
import { findMatchingIncompleteItem } from '../matchers';
import { runLocalDbTask } from '../queue';

/*
 * A development aid of the web build, not a screen of the product: opens the local stock-check
 * database in the browser, stores a small job, places one unit, applies a burst of scans on demand
 * and shows the row counts, so the
 * browser's SQLite (its wasm, its worker and the migrations) can be checked end to end. Its texts
 * are plain development texts.
 */

/** The address hash of this page. */
export const LOCAL_DB_PAGE_HASH = '#local-db';

/**
 * The two drill rows share a tag and a location, so batch B1 or B2 tells them apart. The look-ups
 * and scans below repeat these tags, batches and ids as literals, so a change here must be made
 * there too.
 */
const SAMPLE_JOB: FlowStockCheckJob = {
  _id: 'sample-job',
  inventoryGroups: [
    {
      inventoryId: 'inv-drill',
      inventoryDetails: { tag: '09501101530003', name: 'Cordless Drill', type: 'tool' },
      stockCheckItems: [
        {
          inventoryId: 'inv-drill',
          inventoryItem: 'inv-drill',
          quantity: 2,
          itemDetails: { productId: 'var-1', locationName: 'A-1', availableIds: ['E2801160AA'] },
          productDetails: { batchNumber: 'B1' },
        },
        {
          inventoryId: 'inv-drill',
          inventoryItem: 'inv-drill',
          quantity: 1,
          itemDetails: { productId: 'var-2', locationName: 'A-1', availableIds: [] },
          productDetails: { batchNumber: 'B2' },
        },
      ],
    },
    {
      inventoryId: 'inv-saw',
      inventoryDetails: { tag: '09501101530010', name: 'Hand Saw' },
      stockCheckItems: [
        {
          inventoryId: 'inv-saw',
          inventoryItem: 'inv-saw',
          quantity: 1,
          itemDetails: { productId: 'var-3', availableIds: ['E2801160BB', 'E2801160CC'] },
          productDetails: {},
        },
      ],
    },
  ],
};

// Both units of batch B1 of the drill, and a code the job does not know.
const SAMPLE_SCANS: StockCheckScan[] = [
  { tag: '09501101530003', parsedGs1Fields: { batchNumber: 'B1' } },
  { tag: '09501101530003', parsedGs1Fields: { batchNumber: 'B1' } },
  { tag: 'UNLISTED-1', parsedGs1Fields: {} },
];

/**
 * These strings go into the SQL as table names and must match the schema letter for letter, odd
 * spelling included. They also serve as React keys and test ids, so they must stay unique.
 */
const TABLES = ['list_items', 'variant_items', 'variant_available_ids', 'flow_type_enteries_items'];

const Page = styled(ScrollView, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Panel = styled(View, (t) => ({ padding: t.scale(12), gap: t.scale(8) }));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
}));
const Line = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Nav }));
const Action = styled(
  Pressable,
  (t) => ({
    alignSelf: 'flex-start',
    paddingHorizontal: t.scale(12),
    paddingVertical: t.scale(8),
    borderRadius: t.scale(4),
    backgroundColor: t.colors.Blue_1,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const ActionText = styled(AppText, (t) => ({ color: t.colors.white, fontFamily: t.fonts.bold }));

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function rowCounts(): Record<string, number> {
  const db = LocalInventoryDatabase.get();
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    // sql.identifier puts the name in as a quoted identifier. A plain interpolation would become a
    // bound parameter, which SQLite does not accept in place of a table name.
    const row = db.get<{ n: number }>(sql`SELECT count(*) AS n FROM ${sql.identifier(table)}`);
    counts[table] = row?.n ?? 0;
  }
  return counts;
}

/** The page of the web build at "#local-db". */
export function LocalDbDevPage() {
  const [status, setStatus] = useState('Opening the local database…');
  // Null means not counted yet and hides the count lines, whereas a table counted as empty shows
  // 0.
  const [counts, setCounts] = useState<Record<string, number> | null>(null);
  const [match, setMatch] = useState('');
  const [stress, setStress] = useState('');
  const [scans, setScans] = useState('');

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        await LocalInventoryDatabase.loadDB();
        // A resolved loadDB is not taken as success. The status decides, and a stored loadError is
        // thrown so that its message reaches the status line.
        if (LocalInventoryDatabase.status !== 'ready') {
          throw LocalInventoryDatabase.loadError ?? new Error('not opened');
        }
        await saveStockCheckJob(SAMPLE_JOB);
        // The look-up waits for the save, so it runs against the stored rows. In the sample, batch
        // B2 belongs to var-2 alone.
        const found = await runLocalDbTask(() =>
          findMatchingIncompleteItem('09501101530003', { batchNumber: 'B2' }, false),
        );
        // Leaving the page does not stop the database work; it only keeps the results out of the
        // state of an unmounted component.
        if (!live) return;
        setCounts(rowCounts());
        setMatch(
          `Batch B2 of the drill: ${found.incompleteVariants?.[0]?.productId ?? 'no match'}`,
        );
        // Set last, so an error while counting rows ends in the failure text instead.
        setStatus('The sample job is stored.');
      } catch (error) {
        if (live) setStatus(`Failed: ${messageOf(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Many synchronous queries in a row, as a stock check of thousands of scans makes.
  const runQueries = async () => {
    setStress('Running…');
    try {
      const done = await runLocalDbTask(() => {
        // Declared outside the loop header so that the final value, 5000, can be returned as the
        // number done.
        let n = 0;
        for (; n < 5000; n += 1) {
          // The last argument alternates, giving 2,500 calls with each value. The results are
          // dropped; a throw ends the loop and shows as a failure.
          findMatchingIncompleteItem('09501101530010', { tid: 'E2801160CC' }, n % 2 === 0);
        }
        return n;
      });
      setStress(`${done} look-ups done`);
    } catch (error) {
      setStress(`Failed: ${messageOf(error)}`);
    }
  };

  // One burst of scans through the scan handling, then the totals it gives and the row counts.
  const applyScans = async () => {
    setScans('Applying…');
    try {
      const { total } = await handleScanStockcheck(SAMPLE_SCANS, false, [], null, null, null);
      // Counted after the handler has resolved. Nothing here restores the job between presses, so
      // a second press sends the same scans again.
      setCounts(rowCounts());
      setScans(
        `Found ${total.complete ?? 0}, extra ${total.extra ?? 0}, expected ${total.incomplete ?? 0}`,
      );
    } catch (error) {
      setScans(`Failed: ${messageOf(error)}`);
    }
  };

  return (
    <Page testID="localDb.devPage">
      <Panel>
        <Title>Development: local stock-check database</Title>
        <Line testID="localDb.devPage.status">{status}</Line>
        {counts
          ? TABLES.map((table) => (
              <Line key={table} testID={`localDb.devPage.count.${table}`}>
                {`${table}: ${counts[table]}`}
              </Line>
            ))
          : null}
        {match ? <Line testID="localDb.devPage.match">{match}</Line> : null}
        <Action
          testID="localDb.devPage.stress"
          accessibilityLabel="Run 5,000 look-ups"
          onPress={() => void runQueries()}
        >
          <ActionText>Run 5,000 look-ups</ActionText>
        </Action>
        {stress ? <Line testID="localDb.devPage.stressResult">{stress}</Line> : null}
        <Action
          testID="localDb.devPage.applyScans"
          accessibilityLabel="Apply 3 scans"
          onPress={() => void applyScans()}
        >
          <ActionText>Apply 3 scans</ActionText>
        </Action>
        {scans ? <Line testID="localDb.devPage.scanResult">{scans}</Line> : null}
      </Panel>
    </Page>
  );
}
