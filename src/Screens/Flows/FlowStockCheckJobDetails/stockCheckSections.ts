import type { ColorName } from '@/Components/theme/Colors';
import type { ListAggregates, ListRow } from '@/flows/database/totals';
import { ENUMS, type FlowItemKind, type FlowSectionData } from '@/Screens/Flows/components';

/** One state's count, as the job screen keeps each of its six totals. */
export type ListTotals = { incomplete: number; complete: number; extra: number; archive: number };

export const freshTotals = (): ListTotals => ({ incomplete: 0, complete: 0, extra: 0, archive: 0 });

/** The six totals of the lists, every missing count as 0. */
export type JobTotals = {
  totalToSubmit: ListTotals;
  total: ListTotals;
  critical: ListTotals;
  warning: ListTotals;
  allCritical: ListTotals;
  allWarning: ListTotals;
};

export const freshJobTotals = (): JobTotals => ({
  totalToSubmit: freshTotals(),
  total: freshTotals(),
  critical: freshTotals(),
  warning: freshTotals(),
  allCritical: freshTotals(),
  allWarning: freshTotals(),
});

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function totalsOf(counts: {
  incomplete?: number | null;
  complete?: number | null;
  extra?: number | null;
  archive?: number | null;
}): ListTotals {
  return {
    incomplete: num(counts.incomplete),
    complete: num(counts.complete),
    extra: num(counts.extra),
    archive: num(counts.archive),
  };
}

/** The lists the screen draws. */
export type JobLists = { incomplete: ListRow[]; complete: ListRow[]; extra: ListRow[] };

export const emptyLists = (): JobLists => ({ incomplete: [], complete: [], extra: [] });

/** What the screen takes from a data-layer answer: the three lists and the six totals. */
export function fromAggregates(aggregates: ListAggregates): { lists: JobLists; totals: JobTotals } {
  return {
    lists: {
      incomplete: aggregates.incomplete,
      complete: aggregates.complete,
      extra: aggregates.extra,
    },
    totals: {
      totalToSubmit: totalsOf(aggregates.totalToSubmit),
      total: totalsOf(aggregates.total),
      critical: totalsOf(aggregates.critical),
      warning: totalsOf(aggregates.warning),
      allCritical: totalsOf(aggregates.allCritical),
      allWarning: totalsOf(aggregates.allWarning),
    },
  };
}

/** The number the bottom bar shows: every unit still to be sent. */
export function countedQuantity(toSubmit: ListTotals): number {
  return toSubmit.complete + toSubmit.incomplete + toSubmit.archive + toSubmit.extra;
}

/** Row grounds by kind. */
export const ROW_COLOURS: Record<FlowItemKind, ColorName> = {
  [ENUMS.INCOMPLETE]: 'Yellow_1',
  [ENUMS.COMPLETE]: 'Green_3',
  [ENUMS.UNKNOWN]: 'Red_2',
  [ENUMS.ARCHIVED]: 'LightBlue',
};

export type SectionTitles = { incomplete: string; complete: string; extra: string };

/** One entry of the flat list: a section header, or a row under the open one. */
export type SectionEntry =
  | { key: string; entry: 'header'; section: FlowSectionData }
  | { key: string; entry: 'row'; row: ListRow; section: FlowSectionData };

const headerKey = (kind: FlowItemKind) => `${kind}-header`;

/** A row's key: its kind and tag; a second row of the same tag (never expected) gets its id too. */
function rowKeys(kind: FlowItemKind, rows: readonly ListRow[]): string[] {
  const seen = new Set<string>();
  return rows.map((row) => {
    const key = `${kind}-${row.tag}`;
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}-${row.id}`;
  });
}

/**
 * The sections of the job's lists as one flat list: Incomplete (what is still missing), Complete,
 * and Extra when there is any; the rows of the open kind under its header.
 */
export function buildSectionEntries(
  lists: JobLists,
  totals: JobTotals,
  openKind: FlowItemKind | null,
  titles: SectionTitles,
): SectionEntry[] {
  const sections: { section: FlowSectionData; rows: ListRow[] }[] = [
    {
      section: {
        title: titles.incomplete,
        type: ENUMS.INCOMPLETE,
        backgroundColor: ROW_COLOURS.incomplete,
        total: totals.total.incomplete - totals.total.complete,
      },
      rows: lists.incomplete,
    },
    {
      section: {
        title: titles.complete,
        type: ENUMS.COMPLETE,
        backgroundColor: ROW_COLOURS.complete,
        total: totals.total.complete,
        isWarning: totals.warning.complete,
        isCritical: totals.critical.complete,
      },
      rows: lists.complete,
    },
  ];
  // The list may hold only the window of the open section: the totals tell whether extras exist.
  if (lists.extra.length > 0 || totals.total.extra > 0) {
    sections.push({
      section: {
        title: titles.extra,
        type: ENUMS.UNKNOWN,
        backgroundColor: ROW_COLOURS.extra,
        total: totals.total.extra,
        isWarning: totals.warning.extra,
        isCritical: totals.critical.extra,
      },
      rows: lists.extra,
    });
  }
  const entries: SectionEntry[] = [];
  for (const { section, rows } of sections) {
    entries.push({ key: headerKey(section.type), entry: 'header', section });
    if (section.type !== openKind) continue;
    const keys = rowKeys(section.type, rows);
    rows.forEach((row, index) =>
      entries.push({ key: keys[index] ?? `${section.type}-${row.id}`, entry: 'row', row, section }),
    );
  }
  return entries;
}

/** Pressing a header opens its kind, or closes all when it is the open one. */
export const nextOpenKind = (open: FlowItemKind | null, pressed: FlowItemKind) =>
  open === pressed ? null : pressed;
