/*
 * Pins how pallet ids are put into a ZPL template and how several labels become one job. The first
 * suite compares whole label strings; the second checks the reversed order and the inputs that
 * give null.
 */
import { palletLabel, palletLabelJob } from './palletLabels';

const TEMPLATE =
  '^XA^FO20,20^BCN,80^FD<<Barcode>>^FS^FO20,120^FD<<Barcode>> <<ProductName>>^FS^FO20,160^FD<<Product Name>>^FS^XZ';

describe('palletLabel', () => {
  test.each([
    [
      'both "<<Barcode>>" and "<<ProductName>>", "<<Product Name>>" untouched',
      TEMPLATE,
      'PLT-1',
      '^XA^FO20,20^BCN,80^FDPLT-1^FS^FO20,120^FDPLT-1 PLT-1^FS^FO20,160^FD<<Product Name>>^FS^XZ',
    ],
    [
      '"^" and "~" in an id stay data',
      '^XA^FD<<Barcode>>^FS^XZ',
      'P^XZ~1',
      '^XA^FH^FDP_5EXZ_7E1^FS^XZ',
    ],
    ['empty template', '', 'PLT-1', null],
    ['no template', undefined, 'PLT-1', null],
  ])('%s', (_case, template, id, expected) => {
    expect(palletLabel(template, id)).toBe(expected);
  });
});

describe('palletLabelJob', () => {
  const template = '^XA^FD<<Barcode>>^FS^XZ';
  test('P1, P2, P3 is one job P3 P2 P1', () => {
    expect(palletLabelJob(template, ['P1', 'P2', 'P3'])).toBe(
      '^XA^FDP3^FS^XZ^XA^FDP2^FS^XZ^XA^FDP1^FS^XZ',
    );
  });
  test.each([
    ['no pallets', template, []],
    ['no template content', '', ['P1']],
  ])('%s: nothing to send', (_case, t, ids) => {
    // An empty id list returns before the template is looked at; with an empty template the first
    // label is null, which ends the job.
    expect(palletLabelJob(t, ids)).toBeNull();
  });
});
