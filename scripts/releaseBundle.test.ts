/*
 * Builds throwaway export directories and checks which names the bundle search finds in them and
 * which files it reads. Every test gets a fresh temporary directory through the shared dir
 * variable, and it is removed afterwards.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEV_ENTRY_NAMES, searchBundles, SIMULATOR_NAMES } from './releaseBundle';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'bundle-'));
  mkdirSync(path.join(dir, '_expo/static/js/android'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const bundle = (name: string, content: Buffer | string) =>
  writeFileSync(path.join(dir, '_expo/static/js/android', name), content);
// Hermes bytecode: the strings sit in its string table between binary bytes.
const bytecode = (...strings: string[]) =>
  Buffer.concat([
    Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0, 0]),
    ...strings.flatMap((text) => [Buffer.from(text), Buffer.from([0, 7])]),
  ]);

describe('the search of a release bundle', () => {
  test.each([
    ['a clean bytecode bundle', () => bundle('index.hbc', bytecode('Home', 'order/')), []],
    [
      'a page hash and an entry in bytecode',
      () => bundle('index.hbc', bytecode('x', '#local-db', 'openPosBatchScan')),
      ['#local-db', 'openPosBatchScan'],
    ],
    [
      'a page hash in a plain script',
      () => bundle('index.js', 'a="#print-form";'),
      ['#print-form'],
    ],
    [
      'a simulator name in a second bundle',
      () => {
        bundle('index.hbc', bytecode('Home'));
        bundle('chunk.js', '{name:"FS40-0A12"}');
      },
      ['FS40-0A12'],
    ],
  ])('%s', (_name, write, expected) => {
    // The row's write runs here and not in the table, because dir is set only in beforeEach, after
    // the table is built.
    write();
    const report = searchBundles(dir, [...DEV_ENTRY_NAMES, ...SIMULATOR_NAMES]);
    // Order counts: found follows the list of names passed in, not their position in the bundle.
    expect(report.found).toEqual(expected);
    // A search that read no file would also find nothing, so the row without names needs this
    // check.
    expect(report.files.length).toBeGreaterThan(0);
    expect(report.files.every((file) => file.bytes > 0)).toBe(true);
  });

  test('assets and maps are not searched', () => {
    writeFileSync(path.join(dir, 'metadata.json'), '"#local-db"');
    bundle('index.hbc.map', '#local-db');
    // The extension pattern is anchored at the end, so index.hbc.map does not match on its inner
    // .hbc.
    expect(searchBundles(dir, DEV_ENTRY_NAMES)).toEqual({ files: [], found: [] });
  });
});
