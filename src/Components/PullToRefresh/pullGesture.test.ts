/*
 * Exercises the pull gesture as plain values: beginPull makes a state, movePull takes it and
 * returns the next, and endPull reads the verdict from the last one. No browser or rendering is
 * needed, and scroll positions are plain objects chained by parentElement.
 */
import { beginPull, endPull, idlePull, movePull, PULL_MAX, scrolledToTop } from './pullGesture';

describe('pull gesture', () => {
  test.each([
    // [at top, refreshing, moves, refreshes]
    ['a long pull at the top', true, false, [40, 200], true],
    ['a short pull', true, false, [60], false],
    ['a pull dragged back up', true, false, [200, 5], false],
    ['a pull upwards', true, false, [-300], false],
    ['a pull of a scrolled list', false, false, [300], false],
    ['a pull while a refresh runs', true, true, [300], false],
  ])('%s', (_name, atTop, refreshing, moves, refreshes) => {
    // Every move is an offset from the start at 100, not from the move before: [200, 5] ends at y
    // 105, a followed distance of 2.5, far below the threshold of 56.
    let state = beginPull(atTop, refreshing, 100);
    for (const dy of moves) state = movePull(state, 100 + dy);
    expect(endPull(state).refresh).toBe(refreshes);
  });

  test('the list follows half the drag, never past its limit', () => {
    const start = beginPull(true, false, 0);
    expect(movePull(start, 40).distance).toBe(20);
    // Half of 10,000 would be 5,000; the cap holds it at 96.
    expect(movePull(start, 10_000).distance).toBe(PULL_MAX);
    expect(movePull(idlePull, 500)).toBe(idlePull);
  });

  test('a drag counts as one (no press at its end) only past a few points', () => {
    const start = beginPull(true, false, 0);
    expect(endPull(movePull(start, 4)).dragged).toBe(false);
    expect(endPull(movePull(start, 40)).dragged).toBe(true);
  });

  test('the top is checked on every scrolled ancestor up to the list', () => {
    const root = { scrollTop: 0, parentElement: null };
    const inner = { scrollTop: 0, parentElement: root };
    const leaf = { parentElement: inner };
    expect(scrolledToTop(leaf, root)).toBe(true);
    // The root is matched by identity, so this look-alike is not found and the walk ends at the
    // null parent.
    expect(scrolledToTop(leaf, { scrollTop: 0 })).toBe(true);
    inner.scrollTop = 30;
    expect(scrolledToTop(leaf, root)).toBe(false);
    // The list itself scrolled counts; what lies above the list does not.
    const page = { scrollTop: 50, parentElement: null };
    const list = { scrollTop: 0, parentElement: page };
    expect(scrolledToTop({ parentElement: list }, list)).toBe(true);
    expect(scrolledToTop({ parentElement: page }, page)).toBe(false);
    expect(scrolledToTop(null, root)).toBe(true);
  });
});
