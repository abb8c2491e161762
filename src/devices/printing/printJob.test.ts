/*
 * Checks the ZPL text of a whole print job: which labels it holds, in which order, how often, and
 * when it is refused for its size. Most cases go through `buildLocalPrintJob`, which turns entries
 * into label values and hands them to `buildZplJob`; some call the inner functions directly to
 * test one step. Expected jobs are compared as exact strings, so a stray separator between labels
 * would fail them.
 */
import {
  buildLocalPrintJob,
  buildZplJob,
  labelVariables,
  MAX_JOB_CHARACTERS,
  PrintJobTooLargeError,
} from './printJob';
import type { PrintItem } from './types';

/**
 * The bars make an empty value visible: six variables always leave five bars, whatever is filled
 * in.
 */
const TEMPLATE =
  '^XA^FD<<Barcode>>|<<Product Name>>|<<Batch Number>>|<<Serial Number>>|<<Expiration Date>>|<<17YYMMDD>>^FS^XZ';
const label = (content: string) => `^XA^FD${content}^FS^XZ`;

const A: PrintItem = {
  tag: 'TAG-A',
  name: 'Alpha',
  batchNumber: 'BA',
  serialNumber: 'SA',
  expirationDate: '2025-03-01',
};
/**
 * Lacks name, batch and expiry on purpose: the tag stands in for the name and the others print
 * empty, which gives `TAG-B|TAG-B||SB||`.
 */
const B: PrintItem = { tag: 'TAG-B', name: '', serialNumber: 'SB' };

describe('a local job', () => {
  test('entries A and B with two copies print B, B, A, A with nothing between them', () => {
    const a = label('TAG-A|Alpha|BA|SA|2025-03-01|250301');
    const b = label('TAG-B|TAG-B||SB||');
    expect(
      buildLocalPrintJob({ template: TEMPLATE, copies: 2, localPrintData: [A, B], tag: 'ITEM' }),
    ).toBe(b + b + a + a);
  });

  test.each([
    ['no entries', undefined],
    ['an empty list of entries', []],
  ])('with %s, the item prints with only its barcode and name', (_case, entries) => {
    expect(
      buildLocalPrintJob({
        template: TEMPLATE,
        copies: '3',
        localPrintData: entries,
        tag: 'ITEM',
        name: 'Widget',
      }),
    ).toBe(label('ITEM|Widget||||').repeat(3));
  });

  // The month of `new Date(2025, 2, 1, ...)` counts from 0, so 2 is March. The date is built and
  // read in local time, so the expected day holds in whatever zone the tests run.
  test.each([
    ['a calendar date', new Date(2025, 2, 1, 15, 30), '2025-03-01|250301'],
    ['an invalid date', new Date('not a date'), '|'],
    ['no date', null, '|'],
  ])('an entry with %s as its expiry', (_case, expirationDate, printed) => {
    const entry: PrintItem = { tag: 'T', name: 'N', expirationDate };
    const job = buildLocalPrintJob({
      template: '^XA^FD<<Expiration Date>>|<<17YYMMDD>>^FS^XZ',
      copies: 1,
      localPrintData: [entry],
      tag: 'ITEM',
    });
    expect(job).toBe(label(printed));
  });

  // Covers both routes: the item itself when there are no entries, then an entry of the list.
  test.each(['', '   '])('an item with the name "%s" prints its tag as the name', (name) => {
    expect(labelVariables(null, { tag: 'ITEM', name })).toEqual([
      { barcode: 'ITEM', productName: 'ITEM' },
    ]);
    expect(labelVariables([{ tag: 'T', name }], { tag: 'ITEM' })[0]?.productName).toBe('T');
  });

  test.each([
    ['0', 1],
    ['', 1],
    ['007', 7],
  ])('copies "%s" give %i labels of each entry', (copies, count) => {
    const job = buildZplJob(
      '^XA^FD<<Barcode>>^FS^XZ',
      [{ barcode: 'A' }, { barcode: 'B' }],
      copies,
    );
    expect(job).toBe(label('B').repeat(count) + label('A').repeat(count));
  });

  test('a template without content gives an empty job', () => {
    expect(
      buildLocalPrintJob({ template: undefined, copies: 2, localPrintData: [A], tag: 'ITEM' }),
    ).toBe('');
    expect(buildLocalPrintJob({ template: '', copies: 2, tag: 'ITEM' })).toBe('');
  });

  test('each label of the job is escaped on its own', () => {
    const job = buildZplJob(
      '^XA^FD<<Product Name>>^FS^XZ',
      [{ productName: 'ok' }, { productName: '^XZ' }],
      1,
    );
    // The second label comes first because the job is reversed. It alone gets `^FH`, since its
    // value holds a caret; the other keeps its plain form.
    expect(job).toBe('^XA^FH^FD_5EXZ^FS^XZ^XA^FDok^FS^XZ');
  });
});

describe('the size of a job', () => {
  const TEN = Array.from({ length: 10 }, (_, i) => ({ ...A, tag: `TAG-${i}` }));

  // A filled label is 47 characters here, so 99,990 of them would take 4,699,530, over the limit
  // of 2,000,000. The time bound would catch a build that repeats the texts before it checks the
  // size.
  test('10 labels of 9,999 copies are refused before anything is built, with the labels that fit', () => {
    const started = Date.now();
    const job = () =>
      buildLocalPrintJob({ template: TEMPLATE, copies: 9999, localPrintData: TEN, tag: 'ITEM' });
    expect(job).toThrow(PrintJobTooLargeError);
    expect(job).toThrow(
      /^This print job of 99,990 labels is too large to send\. Print at most [\d,]+ labels at a time\.$/,
    );
    expect(Date.now() - started).toBeLessThan(1000);
  });

  test('200 labels of one copy each print, and a job just under the limit too', () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ ...A, tag: `TAG-${i}` }));
    const zpl = buildLocalPrintJob({
      template: TEMPLATE,
      copies: 1,
      localPrintData: many,
      tag: 'I',
    });
    expect(zpl.match(/\^XA/g)).toHaveLength(200);
    // A long template, so that the labels that fit are fewer than the most copies one entry takes.
    const long = `^XA^FX${'x'.repeat(1000)}^FD<<Barcode>>^FS^XZ`;
    const one = buildLocalPrintJob({ template: long, copies: 1, tag: 'I' }).length;
    // One label is 1,016 characters, so 1,968 copies fit with 1,999,488 characters, and one more
    // copy makes 2,000,504 and is refused.
    const fits = Math.floor(MAX_JOB_CHARACTERS / one);
    expect(fits).toBeLessThan(9999);
    expect(buildLocalPrintJob({ template: long, copies: fits, tag: 'I' }).length).toBe(fits * one);
    expect(() => buildLocalPrintJob({ template: long, copies: fits + 1, tag: 'I' })).toThrow(
      `Print at most ${fits.toLocaleString('en-GB')} labels at a time.`,
    );
  });
});
