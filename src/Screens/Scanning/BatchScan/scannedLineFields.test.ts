/*
 * Table tests for the pure functions that turn a scanned entry into labelled lines, and for the
 * check of a move's quantity against the stock held. Each expected line is written as "label:
 * value", so one comparison covers label, formatting and order together. The first entry of a row
 * takes its labels and order from the field settings, while the entries sheet takes its labels
 * from the message texts and its order from the entry itself.
 */
import type { FieldSetting } from '@/core/application/types';
import { createTestIntl } from '@/test-utils/intl';

import {
  entrySheetLines,
  exceedsAvailable,
  expiryText,
  firstEntryLines,
  hasMoreAttributes,
  type ScannedEntry,
} from './scannedLineFields';

/**
 * Expiry stands before Batch here but after it in the entries below, so the expanded case can tell
 * settings order from entry order. The last setting has no label, which makes its name the label.
 */
const settings: FieldSetting[] = [
  { name: 'serialNumber', label: 'Serial' },
  { name: 'expirationDate', label: 'Expiry' },
  { name: 'batchNumber', label: 'Batch' },
  { name: 'colour' },
];

describe('the first entry of a row', () => {
  // The columns after the case name are the entry, whether the row is expanded, the expected lines
  // and whether there is more to show.
  test.each<[string, ScannedEntry | undefined, boolean, string[], boolean]>([
    ['no entry', undefined, true, [], false],
    ['only tag identifiers', { epc: '3034', tid: 'E280' }, true, [], false],
    [
      'an epc before the attribute',
      { epc: '3034', batchNumber: 'L1' },
      false,
      ['Batch: L1'],
      false,
    ],
    [
      'collapsed: the setting named like the first attribute',
      { batchNumber: 'L1', expirationDate: '251231' },
      false,
      ['Batch: L1'],
      true,
    ],
    [
      'expanded: every setting in the settings order, the YYMMDD expiry as a day',
      { batchNumber: 'L1', expirationDate: '251231' },
      true,
      ['Expiry: 2025-12-31', 'Batch: L1'],
      true,
    ],
    [
      'a typed DD/MM/YY expiry is that day, not YYMMDD',
      { expirationDate: '31/12/25' },
      false,
      ['Expiry: 2025-12-31'],
      false,
    ],
    [
      'an expiry that is no date is shown as it came',
      { expirationDate: 'soon' },
      true,
      ['Expiry: soon'],
      false,
    ],
    [
      'values trimmed; empty values and unset fields left out; a setting without label by name',
      { colour: '  red ', batchNumber: ' ', shelf: 'B2' },
      true,
      ['colour: red'],
      true,
    ],
  ])('%s', (_case, entry, expanded, lines, more) => {
    expect(
      firstEntryLines(entry, settings, expanded).map((line) => `${line.label}: ${line.value}`),
    ).toEqual(lines);
    // This count ignores the settings: in the last case shelf has no setting and gives no line,
    // yet colour and shelf make two attributes, so the answer is true.
    expect(hasMoreAttributes(entry)).toBe(more);
  });

  test('an expiry the back end stored as an ISO day reads as that day', () => {
    // Midnight UTC is still 30 December in zones west of it, so the day must not shift with the
    // device's time zone.
    expect(expiryText('2025-12-31T00:00:00.000Z')).toBe('2025-12-31');
  });
});

describe('the entries sheet', () => {
  const intl = createTestIntl();

  // 250102 must come out as 02/01/2025, which shows that the day is put before the month. An
  // attribute without a known label, such as cookDate, appears under its own key.
  test.each<[string, ScannedEntry, string[]]>([
    [
      'dates read as scanned, shown in the locale',
      { productionDate: '250102', expirationDate: '251231' },
      ['Production Date: 02/01/2025', '(17) Expiration Date: 31/12/2025'],
    ],
    [
      'a typed DD/MM/YY expiry',
      { expirationDate: '31/12/25' },
      ['(17) Expiration Date: 31/12/2025'],
    ],
    [
      'a date and time, scanned and typed',
      { expirationDateTime: '2512311430' },
      ['(7003) Expiry Date: 31/12/2025 14:30'],
    ],
    [
      'a typed date and time',
      { expirationDateTime: '01/02/26 08:05' },
      ['(7003) Expiry Date: 01/02/2026 08:05'],
    ],
    [
      'an ISO day stays that day',
      { expirationDate: '2025-12-31T00:00:00.000Z' },
      ['(17) Expiration Date: 31/12/2025'],
    ],
    ['a date that reads as none', { productionDate: 'n/a' }, ['Production Date: n/a']],
    [
      'labels of the codes, others by name, empty values left out',
      {
        serialNumber: 'S-1',
        tradingInformation: '0.5',
        companyInformation95: 'D-9',
        cookDate: 'x',
        batchNumber: '',
      },
      ['Serial Number: S-1', '(90) Weight: 0.5', '(95) Delivery Number: D-9', 'cookDate: x'],
    ],
  ])('%s', (_case, entry, lines) => {
    // No kind is passed, so the scan labels apply and a date with a time is formatted too.
    expect(entrySheetLines(entry, intl).map((line) => `${line.label}: ${line.value}`)).toEqual(
      lines,
    );
  });
});

// The same expiry that the scan sheet labels "(17) Expiration Date" loses its prefix here, and
// 2512311430 stays unformatted because only the scan kind formats a date with a time.
test.each<[string, ScannedEntry, string[]]>([
  [
    'the four fields named plainly, the two calendar dates formatted',
    { batchNumber: 'L1', expirationDate: '251231', productionDate: '250102', serialNumber: 'S-1' },
    [
      'Batch Number: L1',
      'Expiration Date: 31/12/2025',
      'Production Date: 02/01/2025',
      'Serial Number: S-1',
    ],
  ],
  [
    'a date and time as it was read',
    { expirationDateTime: '2512311430' },
    ['(7003) Expiry Date: 2512311430'],
  ],
])("an order count's unit list: %s", (_case, entry, lines) => {
  expect(
    entrySheetLines(entry, createTestIntl(), 'order').map((line) => `${line.label}: ${line.value}`),
  ).toEqual(lines);
});

// The limit itself is allowed: 3 of 3 is no excess. '12' against '9' has to compare as numbers,
// since as text '12' sorts first. The null row needs its own check, because Number(null) is 0 and
// 5 would then exceed it.
test.each<[string | undefined, unknown, boolean]>([
  ['5', 3, true],
  ['3', 3, false],
  ['12', '9', true],
  ['', 3, false],
  ['abc', 3, false],
  ['5', undefined, false],
  ['5', null, false],
  [undefined, 3, false],
])('a move of %p where %p are held exceeds them: %p', (quantity, available, over) => {
  expect(exceedsAvailable(quantity, available)).toBe(over);
});
