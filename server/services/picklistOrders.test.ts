/*
 * Checks the picklist order list of the inventory service over HTTP: paging, search, filters,
 * sorting and the separation of point-of-sale orders from picklist orders. One server runs for the
 * whole file, and before a test its state is reset and a new session token is stored in `token`.
 * The `orders` helper sends that token with a raw query string, so a test spells out the exact
 * parameters it is about.
 */
import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

/**
 * `lines` is optional because the list leaves it out, which the first test checks.
 */
type Order = {
  _id: string;
  orderCode: string;
  status: string;
  customerName?: string;
  lines?: unknown;
};
type Page = { data: Order[]; metadata: { total: number } };

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
// One test adds an order, so without the reset the totals of 30 would depend on the order in which
// tests run.
beforeEach(async () => {
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

/**
 * A refused reply is plain text, cast to `Page` just to fit the type; for such a reply read the
 * status alone.
 */
async function orders(query: string) {
  const reply = await fetch(`${standIn.urls.inventory}/order/orders?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const text = await reply.text();
  return { status: reply.status, page: (reply.ok ? JSON.parse(text) : text) as Page };
}
const codes = (page: Page) => page.data.map((order) => order.orderCode);
/**
 * Turns a filter record into JSON and URL-encodes it, since braces and quotes can't stand in the
 * query as they are.
 */
const filters = (record: unknown) => encodeURIComponent(JSON.stringify(record));

describe('order/orders', () => {
  // With 30 orders, offset 25 leaves the five from ORD-1026 to ORD-1030.
  test('pages the 30 picklist orders by 25, without their lines', async () => {
    const first = await orders('limit=25&offset=0');
    expect(first.page.metadata.total).toBe(30);
    expect(first.page.data).toHaveLength(25);
    expect(first.page.data[0]).not.toHaveProperty('lines');
    const second = await orders('limit=25&offset=25');
    expect(codes(second.page)).toEqual([
      'ORD-1026',
      'ORD-1027',
      'ORD-1028',
      'ORD-1029',
      'ORD-1030',
    ]);
  });

  // The search text is in the opposite case to the data both times. Asking for more than one
  // customer match keeps the `every` check from passing on an empty list.
  test('searches the order code and the customer without regard to case', async () => {
    expect(codes((await orders('limit=25&offset=0&search=ord-1007')).page)).toEqual(['ORD-1007']);
    const byCustomer = (await orders('limit=25&offset=0&search=HARBOUR')).page;
    expect(byCustomer.data.length).toBeGreaterThan(1);
    expect(byCustomer.data.every((order) => order.customerName === 'Harbour Clinic')).toBe(true);
  });

  test('filters by status and sorts either way', async () => {
    const processing = (await orders(`limit=25&offset=0&filters=${filters({ status: '1' })}`)).page;
    expect(processing.metadata.total).toBe(10);
    expect(processing.data.every((order) => order.status === '1')).toBe(true);
    const down = (await orders('limit=25&offset=0&sort=orderCode&order=-1')).page;
    expect(codes(down).slice(0, 2)).toEqual(['ORD-1030', 'ORD-1029']);
  });

  // The added order carries an `eventId`. It must leave the plain total at 30, show up under
  // event-1 and be absent under event-2.
  test('POS orders are listed only under their event, and never among the picklist orders', async () => {
    await fetch(`${standIn.urls.inventory}/order/addorder`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ customerCode: 'C-1', eventId: 'event-1', isReturn: false }),
    });
    expect((await orders('limit=25&offset=0')).page.metadata.total).toBe(30);
    const atEvent = (await orders(`limit=25&offset=0&filters=${filters({ eventId: 'event-1' })}`))
      .page;
    expect(atEvent.metadata.total).toBe(1);
    const elsewhere = (await orders(`limit=25&offset=0&filters=${filters({ eventId: 'event-2' })}`))
      .page;
    expect(elsewhere.metadata.total).toBe(0);
  });

  // `%7Bstatus` decodes to an opening brace and a word, which doesn't parse as JSON.
  test('filters that are no JSON record are refused', async () => {
    expect((await orders('limit=25&offset=0&filters=%7Bstatus')).status).toBe(400);
  });
});
