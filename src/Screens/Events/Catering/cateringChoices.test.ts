/*
 * Checks the day and sitting choices and the meal card built from a check reply, calling the
 * functions directly with no screen or store. The first block covers which entries carry the check
 * mark and which input yields dates; the second covers how counts and odd replies turn into a card
 * or null.
 */
import { cateringDayOptions, cateringSittingOptions, checkOnly } from './cateringChoices';
import { mealCardOf } from './mealCard';

const dates = (updatedAt: unknown) => cateringDayOptions(updatedAt).map((day) => day._id);

describe('the choices', () => {
  test('Thursday to Sunday, none checked; the kept choice checked again', () => {
    expect(cateringDayOptions('2026-12-15T12:00:00').map((day) => [day.name, day.checked])).toEqual(
      [
        ['Thursday', false],
        ['Friday', false],
        ['Saturday', false],
        ['Sunday', false],
      ],
    );
    // 15 December 2026 is a Tuesday; the update sets the dates, while the mark depends on the name
    // alone.
    expect(cateringDayOptions('2026-12-15T12:00:00', 'Friday').map((day) => day.checked)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  test.each([[undefined], [''], ['not a date'], [42]])(
    'an update of %p gives empty dates',
    (value) => {
      // 42 gives no dates either, as a number is not read as a timestamp; the four entries still
      // come back, with empty text.
      expect(dates(value)).toEqual(['', '', '', '']);
    },
  );

  test('one sitting checked at a time', () => {
    expect(checkOnly(cateringSittingOptions, 'LUNCH').map((s) => s.checked)).toEqual([
      false,
      true,
      false,
    ]);
    // The shared constant must stay unchecked, so checkOnly has to return copies.
    expect(cateringSittingOptions.every((s) => !s.checked)).toBe(true);
  });
});

describe('the card a check describes', () => {
  test.each([
    ['allowance 0, no meals', { allowance: 0, confirmations: [] }, 0, 0, true],
    ['2 of 2', { allowance: 2, confirmations: [{}, {}] }, 2, 2, true],
    ['1 of 2', { allowance: 2, confirmations: [{}] }, 1, 2, false],
    ['an allowance that is no number counts 0', { allowance: '3', confirmations: [] }, 0, 0, true],
    [
      'confirmations that are no list count none',
      { allowance: 1, confirmations: 'x' },
      0,
      1,
      false,
    ],
  ])('%s', (_name, reply, consumed, allowance, exceeded) => {
    expect(mealCardOf('C-1', { card: { team: 'Blue Team' }, ...reply })).toEqual({
      cardNumber: 'C-1',
      holder: 'Blue Team',
      consumed,
      allowance,
      exceeded,
    });
  });

  test.each([[{ reason: 'Invalid Card' }], [null], [undefined]])('%p is no card', (reply) => {
    expect(mealCardOf('C-1', reply)).toBeNull();
  });
});
