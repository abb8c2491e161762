import { tileIcon, tileMarker, visibleProcesses } from '../../src/app/home/processTiles';
import { formatFlows } from '../../src/core/application/formatFlows';
import type { ProcessDefinition } from '../../src/core/application/types';
import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ADA, appLogin: true }),
  });
  // A reply without a token cookie makes this throw, so a failed login stops the test in the hook.
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

/**
 * Caller headers are spread last and win over both defaults. An empty body becomes null, and
 * anything else must be JSON or the parse throws.
 */
async function call(service: keyof StandIn['urls'], path: string, init: RequestInit = {}) {
  const reply = await fetch(`${standIn.urls[service]}/${path}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(init.headers as Record<string, string>),
    },
  });
  const text = await reply.text();
  return { status: reply.status, body: text ? (JSON.parse(text) as unknown) : null };
}

test('every load of Home is answered for a logged-in user', async () => {
  const loads = await Promise.all([
    call('user', 'user/me'),
    call('inventory', 'application'),
    call('inventory', 'inventorysettings/fields'),
    call('inventory', 'labels'),
    call('inventory', 'flow'),
    call('user', 'settings'),
    call('stockcheck', 'stockcheck/stockchecks?limit=10&order=-1'),
    call('inventory', 'printer/getTemplatesContent'),
    call('inventory', 'inventory/operations/status', {
      method: 'POST',
      body: JSON.stringify({ operationIds: [] }),
    }),
  ]);
  // Comparing whole lists shows by position which load failed.
  expect(loads.map((load) => load.status)).toEqual(loads.map(() => 200));
});

test('the application record needs a session', async () => {
  // Uses `fetch` directly because `call` adds the token to its requests.
  const reply = await fetch(`${standIn.urls.inventory}/application`);
  expect(reply.status).toBe(401);
});

test("the demo tenant's record and flows give every kind of tile", async () => {
  const { body } = await call('inventory', 'application');
  const processes = (body as { processes: ProcessDefinition[] }).processes;
  const flows = formatFlows((await call('inventory', 'flow')).body) ?? [];
  const tiles = visibleProcesses(processes);
  const names = tiles.map((process) => process.name);

  // The Home fixture's processes come after the tenant's own.
  expect(processes.at(-1)?._id).toBe('proc-goods-in-hidden');
  // Kept off the handhelds: no tile.
  expect(tiles.some((process) => process._id === 'proc-goods-in-hidden')).toBe(false);
  // Not enabled and not switched on for the client: no tile; switched on for the client: a tile.
  expect(names).not.toContain('catering');
  expect(names).toContain('pos');

  // Flows have no process record, so each is given the name "flow-orders" with its own icon name.
  // Processes and flows together must cover the four kinds.
  const iconKinds = new Set([
    ...tiles.map((process) => tileIcon(process).kind),
    ...flows.map((flow) => tileIcon({ name: 'flow-orders', iconName: flow.iconName }).kind),
  ]);
  expect([...iconKinds].sort()).toEqual(['glyph', 'none', 'outline', 'picture']);
  // Null stands for a tile without a marker, and the data must include such a tile too.
  const markers = new Set(tiles.map((process) => tileMarker(process, undefined)));
  expect(markers).toEqual(new Set(['BarcodeMarker', 'RFIDMarker', null]));
  // Offline, some tiles stay pressable and some do not.
  expect(tiles.some((process) => process.useOffine === true)).toBe(true);
  // A missing flag counts the same as false here.
  expect(tiles.some((process) => process.useOffine !== true)).toBe(true);
});
