import type { FilterField, FilterValues, SortOption } from '@/Components/QueryResultList/types';
import { FieldType } from '@/core/enums/enums';

/*
 * Sample data of the list page of the kit showcase: a development aid, not data of the app. The
 * rows are made here and paged like a server's list, so the page needs no back end.
 */

export type SampleItem = {
  _id: string;
  name: string;
  colour: string;
  status: string;
  quantity: number;
};

const NAMES = [
  'Office chair',
  'Desk lamp',
  'Monitor arm',
  'Filing cabinet',
  'Whiteboard',
  'Projector',
  'Standing desk',
  'Shelf unit',
];
const COLOURS = ['Red', 'Blue', 'Green', 'Black'];
const STATUSES = ['open', 'done'];

export const SAMPLE_ITEMS: SampleItem[] = Array.from({ length: 60 }, (_, index) => ({
  _id: `item-${index + 1}`,
  name: `${NAMES[index % NAMES.length]} ${index + 1}`,
  colour: COLOURS[index % COLOURS.length] ?? 'Red',
  status: STATUSES[index % STATUSES.length] ?? 'open',
  quantity: (index * 7) % 23,
}));

export const SAMPLE_SORTS: SortOption[] = [
  { name: 'name', label: 'Name' },
  { name: 'quantity', label: 'Quantity' },
];

export const SAMPLE_FILTERS: FilterField[] = [
  {
    name: 'status',
    label: 'Status',
    type: FieldType.SELECT,
    options: [
      { label: 'Open', value: 'open' },
      { label: 'Done', value: 'done' },
    ],
  },
  {
    name: 'colour',
    label: 'Colour',
    type: FieldType.LIST,
    options: COLOURS.map((colour) => ({ label: colour, value: colour.toLowerCase() })),
  },
  { name: 'quantity', label: 'Quantity', type: FieldType.RANGE },
  { name: 'name', label: 'Name contains', type: FieldType.TEXT },
];

export type SampleQuery = { search: string; sort: string; order: 1 | -1; filters: FilterValues };

/** One page of the sample rows for the query, as a list call would answer. */
export async function samplePage(query: SampleQuery, offset: number, limit = 25) {
  const { search, sort, order, filters } = query;
  const words = search
    .toLowerCase()
    .split(',')
    .map((word) => word.trim())
    .filter(Boolean);
  const statuses = Array.isArray(filters.status) ? filters.status : [];
  const colours = Array.isArray(filters.colour) ? filters.colour : [];
  const range =
    filters.quantity && typeof filters.quantity === 'object' && !Array.isArray(filters.quantity)
      ? filters.quantity
      : null;
  const nameText = typeof filters.name === 'string' ? filters.name.toLowerCase() : '';
  let rows = SAMPLE_ITEMS.filter(
    (item) =>
      (words.length === 0 || words.some((word) => item.name.toLowerCase().includes(word))) &&
      (statuses.length === 0 || statuses.includes(item.status)) &&
      (colours.length === 0 || colours.includes(item.colour)) &&
      (!range?.from || item.quantity >= Number(range.from)) &&
      (!range?.to || item.quantity <= Number(range.to)) &&
      (!nameText || item.name.toLowerCase().includes(nameText)),
  );
  if (sort === 'name' || sort === 'quantity') {
    rows = [...rows].sort((a, b) => (a[sort] < b[sort] ? -order : a[sort] > b[sort] ? order : 0));
  }
  // A short wait, as a server would take, so the loading states can be seen.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return { data: rows.slice(offset, offset + limit), metadata: { total: rows.length } };
}
