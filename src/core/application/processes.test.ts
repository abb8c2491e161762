/*
 * Checks the two pure functions that shape server data for Home: one builds the list of processes
 * a user sees, the other turns active flows into tile data. Small builders supply valid defaults,
 * and each table row overrides only what its case is about. Most rows compare just names or ids,
 * which is enough to prove selection and order; separate tests compare whole entries.
 */
import type { UserRecord } from '@/core/auth/types';

import { formatFlows } from './formatFlows';
import { rebuildProcesses } from './processes';
import type { ProcessDefinition } from './types';

/**
 * The extras are spread last so that a row can replace any default, such as the _id of a second
 * "orders-in", which would otherwise equal the first one's.
 */
const process = (name: string, extra: Partial<ProcessDefinition> = {}): ProcessDefinition => ({
  _id: `p-${name}`,
  name,
  label: name,
  enabled: true,
  ...extra,
});
const names = (list: ProcessDefinition[]) => list.map((p) => p.name);

/**
 * These keys are permission names, which do not always match the process names: 'confirm-property'
 * governs confirmProperty, for example.
 */
const WRITE_ALL: UserRecord['permissions'] = {
  'property-parent-unlink': { write: true },
  'property-picklist': { write: true },
  'wristband-picklist': { write: true },
  'departure-process': { write: true },
  'confirm-property': { write: true },
};
/**
 * An extra replaces the whole permissions object instead of merging with it, and an explicit
 * undefined replaces it too, which gives a user with no permissions at all.
 */
const user = (extra: Partial<UserRecord> = {}) => ({
  tenantId: 'demo',
  permissions: WRITE_ALL,
  ...extra,
});

describe('the processes a user sees', () => {
  // Each row holds a title, the raw processes, the user's overrides and the expected names. The
  // processes are typed unknown because a missing list and a plain string are tried as well. In
  // the row with write false, confirmProperty is dropped for that value and departure-process for
  // its missing key, while search needs no permission and stays. The "Kolvane" row shows that the
  // tenant is matched by exact case.
  test.each<[string, unknown, Partial<UserRecord>, string[]]>([
    ['no processes at all', undefined, {}, []],
    ['a record whose processes are no list', 'goods-in', {}, []],
    [
      'no processes, tenant kolvane: only Associate Tag',
      undefined,
      { tenantId: 'kolvane' },
      ['associate-tag-kolvane'],
    ],
    [
      'Put Away right after each "orders-in" with pallet put-away',
      [
        process('orders-in', { usePalletPutaway: true }),
        process('goods-in'),
        process('orders-in', { _id: 'p-2', usePalletPutaway: true }),
      ],
      {},
      ['orders-in', 'put-away', 'goods-in', 'orders-in', 'put-away'],
    ],
    [
      'no Put Away without pallet put-away; a server "put-away" stays as it is',
      [process('orders-in'), process('put-away', { label: 'Server put-away' })],
      {},
      ['orders-in', 'put-away'],
    ],
    [
      'custody processes with every write permission',
      [
        process('unlinkParentLink'),
        process('property-picklist'),
        process('wristband-picklist'),
        process('departure-process'),
        process('confirmProperty'),
      ],
      {},
      [
        'unlinkParentLink',
        'property-picklist',
        'wristband-picklist',
        'departure-process',
        'confirmProperty',
      ],
    ],
    [
      'a confirm-property entry with write false, and one key missing',
      [process('confirmProperty'), process('departure-process'), process('search')],
      { permissions: { 'confirm-property': { write: false, read: true } } },
      ['search'],
    ],
    [
      'a user without permissions gets no custody process',
      [process('unlinkParentLink'), process('inventory')],
      { permissions: undefined },
      ['inventory'],
    ],
    [
      'a tenant other than kolvane never gets Associate Tag, even with every permission',
      [process('search')],
      { tenantId: 'Kolvane' },
      ['search'],
    ],
    [
      'kolvane gets Associate Tag at the end',
      [process('search'), process('orders-in', { usePalletPutaway: true })],
      { tenantId: 'kolvane' },
      ['search', 'orders-in', 'put-away', 'associate-tag-kolvane'],
    ],
  ])('%s', (_name, processes, extra, expected) => {
    expect(names(rebuildProcesses(processes, user(extra)))).toEqual(expected);
  });

  test('the added entries carry what their tiles need, and server processes stay unchanged', () => {
    const ordersIn = process('orders-in', { usePalletPutaway: true, steps: ['a'], iconName: 'X' });
    const list = rebuildProcesses([ordersIn], user({ tenantId: 'kolvane' }));
    // toBe checks identity: the server's process is passed on as the same object, not as a copy.
    expect(list[0]).toBe(ordersIn);
    // The steps and icon of the "orders-in" entry before it are not carried over to the added one.
    expect(list[1]).toEqual({
      _id: 'put-away',
      name: 'put-away',
      label: 'Put Away',
      steps: [],
      enabled: true,
      scanType: 'barcode',
      captureLocation: false,
    });
    expect(list[2]).toEqual({
      _id: 'associate-tag-kolvane',
      name: 'associate-tag-kolvane',
      label: 'Associate Tag',
      steps: [],
      enabled: true,
      scanType: 'barcode',
      captureLocation: false,
      iconName: 'LinkIcon',
    });
  });
});

describe('formatFlows', () => {
  // There is no default status, so a flow counts as active only when the row says so.
  const flow = (extra: Record<string, unknown>) => ({ _id: 'f1', name: 'Deliveries', ...extra });

  test.each<[string, unknown, unknown]>([
    ['a reply that is no list', { content: [] }, undefined],
    ['a text reply', 'no flows', undefined],
    [
      'only active flows stay, in order',
      [
        flow({ _id: 'a', status: 'active', type: 'order' }),
        flow({ _id: 'b', status: 'inactive', type: 'order' }),
        flow({ _id: 'c', type: 'order' }),
        flow({ _id: 'd', status: 'active', type: 'stock_check' }),
      ],
      ['a', 'd'],
    ],
  ])('%s', (_name, reply, expectedIds) => {
    const result = formatFlows(reply);
    // The optional chaining keeps undefined for a reply that is no list, so that case stays
    // distinct from an empty list; fetchFlows is what turns it into one.
    expect(result?.map((f) => f._id)).toEqual(expectedIds);
  });

  // Screen and icon are chosen independently, each with a fallback: type 'audit' is not 'order',
  // so it opens FlowStockCheckScreen, and icon 'star' is not 'order', so it gives
  // DocumentCheckIcon.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an order flow',
      { type: 'order', navBarIcon: 'order' },
      { screenName: 'FlowOrdersScreen', iconName: 'TruckIcon' },
    ],
    [
      'a stock-check flow',
      { type: 'stock_check', navBarIcon: 'stock_check' },
      { screenName: 'FlowStockCheckScreen', iconName: 'DocumentCheckIcon' },
    ],
    [
      'the icon follows navBarIcon, the screen follows type',
      { type: 'stock_check', navBarIcon: 'order' },
      { screenName: 'FlowStockCheckScreen', iconName: 'TruckIcon' },
    ],
    [
      'an order flow without icon',
      { type: 'order' },
      { screenName: 'FlowOrdersScreen', iconName: 'DocumentCheckIcon' },
    ],
    [
      'an unknown type and icon',
      { type: 'audit', navBarIcon: 'star' },
      { screenName: 'FlowStockCheckScreen', iconName: 'DocumentCheckIcon' },
    ],
  ])('%s', (_name, extra, expected) => {
    const server = flow({ status: 'active', steps: [{ key: 's1' }], settings: { x: 1 }, ...extra });
    // Spreading the server flow into the expected value proves that fields the tile does not use,
    // such as steps and settings, are kept.
    expect(formatFlows([server])).toEqual([
      { ...server, title: 'Deliveries', flowId: 'f1', captureLocation: false, ...expected },
    ]);
  });
});
