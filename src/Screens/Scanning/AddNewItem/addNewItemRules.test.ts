/*
 * Checks the pure form rules without rendering anything: what is pre-filled, what Enter remembers
 * and which mandatory fields fail. The four sample fields differ in type and in whether they
 * remember, and the cases combine them with small value maps.
 */
import type { FieldSetting } from '@/core/application/types';

import { mandatoryErrors, prefilledValues, valuesToRemember } from './addNewItemRules';

/**
 * Labels and values differ on purpose, so the cases can show that a match on either one is
 * accepted.
 */
const site: FieldSetting = {
  name: '_site',
  type: 'list_filtered',
  options: [
    { label: 'North|Dock A', value: 'north-a' },
    { label: 'South|Yard', value: 'south' },
  ],
};
const note: FieldSetting = { name: 'note', type: 'text' };
const kept: FieldSetting = { name: 'kept', type: 'text', rememberLastSelectedValue: true };
const day: FieldSetting = { name: '_day', type: 'date', rememberLastSelectedValue: true };

describe('pre-filling', () => {
  // Each row holds the test name, the remembered values and the expected pre-filled values.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a path list by its label', { _site: 'North|Dock A' }, { _site: 'North|Dock A' }],
    ['a path list by its value', { _site: 'south' }, { _site: 'south' }],
    ['a path list no longer offered', { _site: 'East|Gone' }, {}],
    ['a text that does not remember', { note: 'x' }, {}],
    ['a text that remembers', { kept: 'y' }, { kept: 'y' }],
    ['an empty remembered value', { kept: '' }, {}],
  ])('%s', (_name, remembered, expected) => {
    expect(prefilledValues([site, note, kept], remembered).values).toEqual(expected);
  });

  test('a remembered date goes to the dates', () => {
    // The stored text becomes a Date, and comparing through `toISOString` keeps the result
    // independent of the machine's time zone.
    const { values, dates } = prefilledValues([day], { _day: '2026-03-04T00:00:00.000Z' });
    expect(values).toEqual({});
    expect(dates._day?.toISOString()).toBe('2026-03-04T00:00:00.000Z');
  });
});

test('what Enter remembers: path lists always, others only when they ask', () => {
  expect(valuesToRemember([site, note, kept], { _site: 'south', note: 'n', kept: 'k' })).toEqual({
    _site: 'south',
    kept: 'k',
  });
});

test('the mandatory check by kind: a photo needs the picture, a date a date, a text a non-blank', () => {
  const fields: FieldSetting[] = [
    { name: 'p', type: 'photo', mandatoryNewItem: true },
    { name: 'd', type: 'date', mandatoryNewItem: true },
    { name: 't', type: 'text', mandatoryNewItem: true },
    { name: 'free', type: 'text' },
  ];
  // Two blanks trim to an empty string and so fail, while "free" is not mandatory and is absent
  // from the result.
  expect(mandatoryErrors(fields, { values: { t: '  ' }, dates: {}, hasPicture: false })).toEqual({
    p: '*Mandatory',
    d: '*Mandatory',
    t: '*Mandatory',
  });
  expect(
    mandatoryErrors(fields, { values: { t: 'x' }, dates: { d: new Date() }, hasPicture: true }),
  ).toEqual({});
});
