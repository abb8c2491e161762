/*
 * Choosing one option among paths of segments separated by "|" ("Food | Fruit | Apple"), level by
 * level. Pure: the view keeps a `PathChoice` and asks these functions what to show and report.
 */

/** What the user has chosen so far (one segment per level, from level 0) and how deep levels show. */
export type PathChoice = { chosen: readonly string[]; depth: number };

export const EMPTY_CHOICE: PathChoice = { chosen: [], depth: 0 };

/** The segments of a path, each trimmed; an empty segment stays in place (it is no entry). */
export function segmentsOf(path: string): string[] {
  return path.split('|').map((segment) => segment.trim());
}

/** The number of levels: the most segments of any option. */
export function levelCount(options: readonly string[]): number {
  return options.reduce((most, option) => Math.max(most, segmentsOf(option).length), 0);
}

const startsWith = (segments: readonly string[], prefix: readonly string[]) =>
  prefix.every((segment, index) => segments[index] === segment);

/**
 * The entries of `level` under the chosen path: the non-empty, distinct segments at that level of
 * the options whose leading segments equal the path's entries above it, in first-occurrence order.
 */
export function entriesOf(
  options: readonly string[],
  level: number,
  chosen: readonly string[],
): string[] {
  const above = chosen.slice(0, level);
  const seen = new Set<string>();
  for (const option of options) {
    const segments = segmentsOf(option);
    if (!startsWith(segments, above)) continue;
    const segment = segments[level];
    if (segment) seen.add(segment);
  }
  return [...seen];
}

/** The levels on screen: level 0 whenever there are options, deeper ones up to the depth if they have entries. */
export function shownLevels(options: readonly string[], choice: PathChoice): number[] {
  if (options.length === 0) return [];
  const levels = [0];
  const last = Math.min(choice.depth, levelCount(options) - 1);
  for (let level = 1; level <= last; level += 1) {
    if (entriesOf(options, level, choice.chosen).length > 0) levels.push(level);
  }
  return levels;
}

/**
 * Choosing `entry` at `level`: choices below are dropped. A choice with nothing under it completes
 * the path and reports the first option it matches (its text as written); otherwise the next level
 * shows and nothing is reported yet.
 */
export function choose(
  options: readonly string[],
  choice: PathChoice,
  level: number,
  entry: string,
): { choice: PathChoice; report?: string } {
  const chosen = [...choice.chosen.slice(0, level), entry];
  if (entriesOf(options, level + 1, chosen).length > 0) {
    return { choice: { chosen, depth: level + 1 } };
  }
  const match = options.find((option) => startsWith(segmentsOf(option), chosen));
  return { choice: { chosen, depth: choice.depth }, report: match };
}

/**
 * The choice a value stands for: all its segments, shown as deep as its leading segments are
 * entries of their levels. An empty value keeps the current choice.
 */
export function restore(
  options: readonly string[],
  value: string,
  current: PathChoice,
): PathChoice {
  if (!value) return current;
  const chosen = segmentsOf(value);
  let depth = 0;
  while (depth < chosen.length && entriesOf(options, depth, chosen).includes(chosen[depth] ?? '')) {
    depth += 1;
  }
  return { chosen, depth };
}
