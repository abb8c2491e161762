/*
 * Checks which entries of a pick reply are kept and when a pick may be put back, calling the rules
 * directly without a screen.
 */
import { canPutBack, readPickRecords } from './scanHistoryRules';

describe('pick replies and put-back', () => {
  test('a list keeps the picks with an id; anything else is no list', () => {
    // One of four entries survives; the bad ones do not make the reply invalid.
    expect(readPickRecords([{ _id: 'p1' }, { quantity: 2 }, null, { _id: '' }])).toEqual({
      picks: [{ _id: 'p1' }],
      valid: true,
    });
    expect(readPickRecords({ data: [] })).toEqual({ picks: [], valid: false });
  });

  test.each([
    ['active, put-back allowed', 'active', true, true],
    ['returned, put-back allowed', 'returned', true, false],
    ['active, put-back off', 'active', false, false],
  ])('%s', (_name, status, allow, expected) => {
    expect(canPutBack({ _id: 'p', status }, allow)).toBe(expected);
  });
});
