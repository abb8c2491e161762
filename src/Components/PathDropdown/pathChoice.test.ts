/*
 * Walks one small option list through the pure path functions: choosing level by level, listing
 * entries, and restoring a stored value. Each step feeds the choice returned by the previous call
 * into the next one, as a screen would between presses. What shows is then read back through
 * `shownLevels` and `entriesOf`, so depth and chosen segments are checked together.
 */
import {
  choose,
  EMPTY_CHOICE,
  entriesOf,
  type PathChoice,
  restore,
  shownLevels,
} from './pathChoice';

/**
 * B has entries under it while its sibling E has none, so level 1 offers both a choice that goes
 * deeper and one that completes a path.
 */
const ABC = ['A | B | C', 'A | B | D', 'A | E'];

/** What shows: per level, its entries and the entry chosen there. */
function view(options: string[], choice: PathChoice) {
  return shownLevels(options, choice).map((level) => ({
    entries: entriesOf(options, level, choice.chosen),
    chosen: choice.chosen[level],
  }));
}

describe('choosing level by level', () => {
  test('A shows level 1; E reports A | E; B instead shows level 2; D reports A | B | D', () => {
    let step = choose(ABC, EMPTY_CHOICE, 0, 'A');
    expect(step.report).toBeUndefined();
    expect(view(ABC, step.choice)).toEqual([
      { entries: ['A'], chosen: 'A' },
      { entries: ['B', 'E'], chosen: undefined },
    ]);

    // The result is not stored in `step`, so the choice of B below still starts from A alone.
    expect(choose(ABC, step.choice, 1, 'E').report).toBe('A | E');

    step = choose(ABC, step.choice, 1, 'B');
    expect(step.report).toBeUndefined();
    expect(view(ABC, step.choice).map((level) => level.entries)).toEqual([
      ['A'],
      ['B', 'E'],
      ['C', 'D'],
    ]);
    expect(choose(ABC, step.choice, 2, 'D').report).toBe('A | B | D');
  });

  test('a choice higher up drops the choices below it', () => {
    const deep = choose(ABC, choose(ABC, EMPTY_CHOICE, 0, 'A').choice, 1, 'B').choice;
    // Choosing at level 0 keeps `slice(0, 0)`, which is nothing, so B goes even though the same A
    // is picked again.
    const again = choose(ABC, deep, 0, 'A').choice;
    expect(again.chosen).toEqual(['A']);
    expect(view(ABC, again)).toHaveLength(2);
  });

  test('the matched option is reported as written, blanks included', () => {
    const options = ['  Food |Fruit | Apple ', 'Food | Veg'];
    let choice = choose(options, EMPTY_CHOICE, 0, 'Food').choice;
    choice = choose(options, choice, 1, 'Fruit').choice;
    // Matching uses trimmed segments, but `find` returns the option string itself.
    expect(choose(options, choice, 2, 'Apple').report).toBe('  Food |Fruit | Apple ');
  });

  test('a path that ends above the deepest level of other options completes', () => {
    const options = ['A', 'B | C'];
    expect(choose(options, EMPTY_CHOICE, 0, 'A').report).toBe('A');
  });
});

describe('entries', () => {
  test.each([
    ['blanks around segments are ignored', ['A | B', ' A | C'], 0, [], ['A']],
    ['an empty middle segment is no entry', ['A | | C', 'A | D'], 1, ['A'], ['D']],
    ['first-occurrence order, no repeats', ['B | 1', 'A | 2', 'B | 3'], 0, [], ['B', 'A']],
    ['only options under the chosen path', ABC, 2, ['A', 'B'], ['C', 'D']],
  ])('%s', (_case, options, level, chosen, expected) => {
    expect(entriesOf(options, level, chosen)).toEqual(expected);
  });

  test('no options: nothing shows', () => {
    expect(shownLevels([], EMPTY_CHOICE)).toEqual([]);
  });
});

describe('restoring a value', () => {
  test.each([
    ['a complete path shows every level', 'A | B | D', ['A', 'B', 'D'], 3],
    ['A | X shows levels 0 and 1, nothing valid on level 1', 'A | X', ['A', 'X'], 2],
    ['an unknown first segment shows level 0 only', 'Z | B', ['Z', 'B'], 1],
  ])('%s', (_case, value, chosen, levels) => {
    const choice = restore(ABC, value, EMPTY_CHOICE);
    expect(choice.chosen).toEqual(chosen);
    // A | X stops at depth 1, because X is not among B and E, and so shows levels 0 and 1. A | B |
    // D reaches depth 3, which is capped at the last level, 2.
    expect(shownLevels(ABC, choice)).toHaveLength(levels);
  });

  test('A | X chooses A on level 0 and nothing listed on level 1', () => {
    const shown = view(ABC, restore(ABC, 'A | X', EMPTY_CHOICE));
    expect(shown[1]?.entries).not.toContain(shown[1]?.chosen);
    expect(shown[0]?.chosen).toBe('A');
  });

  test('an empty value keeps the choice being made', () => {
    const halfway = choose(ABC, EMPTY_CHOICE, 0, 'A').choice;
    // `toBe` checks that the very same object comes back, not an equal copy.
    expect(restore(ABC, '', halfway)).toBe(halfway);
  });
});
