/*
 * Holds the fixed step, order lines and stock-check rows that the kit page feeds to the flow
 * parts. The page pairs the lines with the TO location A-01 and the FROM location B-02, so the
 * place names below are chosen to match or miss those two.
 */
import type { FlowRowItem, FlowRowStep } from '@/Screens/Flows/components';

/* Sample rows of the flow parts on the kit page: a development aid, not data of the app. */

export const flowShowcaseStep: FlowRowStep = {
  key: 'pick',
  settings: {
    shouldCheckAllowedPlaces: true,
    showPreferredStorageLocation: true,
    isItemLocation: true,
  },
};

/**
 * Makes the status list of a line with one entry. Its key has to equal the key of
 * flowShowcaseStep, since quantities filled under other steps are not counted.
 */
const step = (filledQuantity: number) => [{ stepKey: 'pick', filledQuantity }];

/**
 * Each line shows another state: line-1 has room at A-01 (2 of 10) and 14 in stock at B-02; line-2
 * has no allowed place and 0 at B-02; line-3 is still loading; line-4 has no inventory or product
 * id.
 */
export const flowShowcaseLines: FlowRowItem[] = [
  {
    _id: 'line-1',
    inventoryId: 'inv-1',
    quantity: 5,
    stepStatus: step(2),
    inventoryDetails: {
      name: 'Hex bolt M6',
      tag: 'BOLT-M6',
      unitName: 'box',
      preferredStorageLocation: 'B-02',
    },
    productDetails: [
      { location: [{ name: 'B-02' }], count: 14 },
      { location: [{ name: 'C-11' }], count: 3 },
    ],
    settings: {
      checkAllowedPlacedNames: true,
      allowedPlaces: [
        { locationName: 'A-01', currentCount: 2, totalCount: 10 },
        { locationName: '', currentCount: 1, totalCount: 4 },
      ],
    },
  },
  {
    _id: 'line-2',
    inventoryId: 'inv-2',
    quantity: 3,
    stepStatus: step(1),
    inventoryDetails: { name: 'Wing nut', tag: 'NUT-W4' },
    itemDetails: { epc: '3034257BF7194E4000001A85' },
    productDetails: [{ location: [{ name: 'B-02' }], count: 0 }],
    settings: { checkAllowedPlacedNames: true, allowedPlaces: [] },
  },
  {
    _id: 'line-3',
    inventoryId: 'loading',
    quantity: 2,
    name: 'Looking up…',
    settings: { checkAllowedPlacedNames: false },
  },
  { _id: 'line-4', quantity: 1, name: 'Unknown code', tag: 'X-999' },
];

/**
 * These rows carry a ready totalQuantity instead of an ordered quantity with a step status.
 */
export const stockCheckShowcaseRows: Record<'incomplete' | 'complete' | 'extra', FlowRowItem[]> = {
  incomplete: [
    {
      id: 1,
      inventoryId: 'inv-1',
      name: 'Hex bolt M6',
      tag: 'BOLT-M6',
      totalQuantity: 8,
      warningQuantity: 3,
      criticalQuantity: 1,
      itemDetails: { epc: '3034257BF7194E4000001A85' },
    },
    { id: 2, inventoryId: 'inv-2', name: 'Wing nut', tag: 'NUT-W4', totalQuantity: 4 },
  ],
  complete: [
    { id: 3, inventoryId: 'inv-3', name: 'Spring washer', tag: 'WSH-S8', totalQuantity: 4 },
  ],
  extra: [
    { id: 4, inventoryId: null, name: 'Scanned, not expected', tag: 'X-123', totalQuantity: 1 },
  ],
};
