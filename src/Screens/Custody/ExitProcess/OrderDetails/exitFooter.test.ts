/*
 * Runs a table of order states through `exitFooterAction` and checks the one action it gives for
 * the bottom bar. The rows don't depend on one another, because the function takes the order, the
 * process name and the selected wristband as arguments and keeps nothing between calls. Its rules
 * are tried in a fixed order, and a row that meets none of them ends in 'done'.
 */
import type { ExitOrderDetails, WristbandRecord } from '@/core/rest/picklistOrders';

import { exitFooterAction, type ExitFooterAction } from './exitFooter';

/**
 * The non-empty `tag` matters here: without one `exitFooterAction` skips the 'next' rule whatever
 * `propertyTags` holds.
 */
const band = (propertyTags: WristbandRecord['propertyTags']): WristbandRecord => ({
  wristband_id: 'item-wb-1',
  tag: 'WB-1',
  location: ['PC-0001'],
  propertyTags,
});

describe('the exit footer', () => {
  // An empty list passes `every`, so `band([])` gives 'next' and an empty `orderItems` gives
  // 'submit', while a missing `orderItems` fails the array check and gives 'done'. With the tags
  // fulfilled and "PC-1", the second is neither fulfilled, lost nor archived, so 'next' is
  // refused.
  test.each<[string, ExitOrderDetails, string, WristbandRecord | null, ExitFooterAction]>([
    [
      'departure, fulfilled, status 1',
      { isComplex: true, fulfilledStatus: true, status: '1' },
      'departure-process',
      null,
      'departure',
    ],
    [
      'departure, fulfilled, status 2',
      { isComplex: true, fulfilledStatus: true, status: '2' },
      'departure-process',
      null,
      'done',
    ],
    [
      'departure, fulfilled, status 4',
      { isComplex: true, fulfilledStatus: true, status: '4' },
      'departure-process',
      null,
      'done',
    ],
    ['a wristband without tags', { isComplex: true }, 'departure-process', band([]), 'next'],
    [
      'tags fulfilled, lost or archived',
      { isComplex: true },
      'departure-process',
      band([{ fulfilled: true }, { isLost: true }, { location: 'DC022' }]),
      'next',
    ],
    [
      'a tag still to return',
      { isComplex: true },
      'departure-process',
      band([{ fulfilled: true }, { location: 'PC-1' }]),
      'done',
    ],
    ['no wristband selected', { isComplex: true }, 'departure-process', null, 'done'],
    ['Next only on departure', { isComplex: true }, 'wristband-picklist', band([]), 'done'],
    [
      'property pick list all fulfilled',
      { orderItems: [{ _id: 'a', fulfilled: true }], orderDetails: { status: '1' } },
      'property-picklist',
      null,
      'submit',
    ],
    ['property pick list empty', { orderItems: [] }, 'property-picklist', null, 'submit'],
    [
      'property pick list completed',
      { orderItems: [], orderDetails: { status: '2' } },
      'property-picklist',
      null,
      'done',
    ],
    [
      'an item still open',
      { orderItems: [{ _id: 'a', fulfilled: true }, { _id: 'b' }] },
      'property-picklist',
      null,
      'done',
    ],
    ['no orderItems', {}, 'property-picklist', null, 'done'],
    [
      'a closed order is not completed again',
      { status: '4', orderItems: [{ _id: 'a', fulfilled: true }] },
      'property-picklist',
      null,
      'done',
    ],
  ])('%s', (_name, order, processName, selectedWristband, expected) => {
    expect(exitFooterAction({ order, processName, selectedWristband })).toBe(expected);
  });
});
