import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

/**
 * Gives each service name port 0, which by convention asks the system for a free port. The real
 * addresses are therefore not known beforehand and have to be read from `standIn.urls`.
 */
const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
// The reset comes before the login, so the token is issued by the state that the test then works
// on, and receipts or closings of an earlier test don't leak in.
beforeEach(async () => {
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  // Takes the text after `token=` up to the next semicolon or comma, as several cookies can be
  // joined by commas in one header value. If the login sets no such cookie, `exec` gives null and
  // the hook throws, so the test fails here and not later with a puzzling 401.
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

/** The replies of this service, loosely: each test reads the fields it expects. */
type Body = {
  /**
   * The intersection lets one type serve both reply shapes: list routes answer an array under
   * `data`, receipts and closing answer a record.
   */
  data: Record<string, unknown>[] & Record<string, unknown>;
  metadata: { total: number };
  message?: string;
};

/**
 * With `auth` false the authorization header is left out altogether, which is how the 401 case is
 * made. An undefined `body` sends no request body, as the GET calls need.
 */
async function call(method: string, path: string, body?: unknown, auth = true) {
  const reply = await fetch(`${standIn.urls.ordersIn}/${path}`, {
    method,
    headers: {
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  // Starts as the raw text, so when parsing fails the caller still gets the refusal's words as the
  // body.
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // refusals are text
  }
  return { status: reply.status, body: parsed as Body };
}
/**
 * Posts one unit to pallet PLT-4711-1 unless told otherwise. `extra` is spread last and so wins
 * over the defaults: `{ quantity: 3 }` replaces the 1. `query` must bring its own question mark.
 */
const receipt = (tag: string, extra: object = {}, query = '') =>
  call('POST', `orders-in-items/scanned-orders${query}`, {
    PalletID: 'PLT-4711-1',
    deliveryNumber: 'DLV-4711',
    tag,
    quantity: 1,
    location: { locationId: '', locationName: '' },
    ...extra,
  });
const numbers = (page: { data: { deliveryNumber: string }[] }) =>
  page.data.map((delivery) => delivery.deliveryNumber);

describe('the delivery list', () => {
  // There are 30 deliveries, so the page at offset 25 holds the remaining 5 while the total stays
  // 30.
  test('pages by limit and offset with the total', async () => {
    const first = await call('GET', 'orders-in/getOrderInList?limit=25&offset=0');
    const second = await call('GET', 'orders-in/getOrderInList?limit=25&offset=25');
    expect([first.body.data.length, second.body.data.length, first.body.metadata.total]).toEqual([
      25, 5, 30,
    ]);
  });

  // DLV-4711 is also the beginning of DLV-47110, so a substring search finds both. The supplier
  // case has no expected numbers; its undefined sends the test to the check on `Supplier`. The
  // filter is JSON and must be URL-encoded to survive in the query.
  test.each([
    ['a number answers the longer one first', 'search=DLV-4711', ['DLV-47110', 'DLV-4711']],
    ['the supplier, any case', 'search=baltic', undefined],
    [
      'a status filter',
      `filters=${encodeURIComponent('{"status":"IN_PROGRESS"}')}&search=DLV-4712`,
      ['DLV-4712'],
    ],
  ])('%s', async (_name, query, expected) => {
    const { body } = await call('GET', `orders-in/getOrderInList?limit=25&offset=0&${query}`);
    if (expected) expect(numbers(body as never)).toEqual(expected);
    else expect(body.data.every((d) => d.Supplier === 'Baltic Medical')).toBe(true);
  });

  // An order of -1 sorts downwards, so a limit of 3 gives the three highest numbers.
  test('sorted by a field and order', async () => {
    const { body } = await call(
      'GET',
      'orders-in/getOrderInList?limit=3&offset=0&sort=deliveryNumber&order=-1',
    );
    expect(numbers(body as never)).toEqual(['DLV-4739', 'DLV-4738', 'DLV-4737']);
  });

  test('without a session: 401', async () => {
    expect(
      (await call('GET', 'orders-in/getOrderInList?limit=25&offset=0', undefined, false)).status,
    ).toBe(401);
  });
});

describe('pallets and receipts', () => {
  test('the pallets of a delivery with their counts and records', async () => {
    // `totalQty` is the sum over the pallet's lines, 22 for the first pallet. The array match also
    // fixes the number of pallets and their order, while `expect.anything()` leaves the second
    // record's content open.
    const { body } = await call('GET', 'orders-in-items/getOrderInItemList/DLV-4711?forApp=true');
    expect(body.data).toEqual([
      expect.objectContaining({
        _id: 'PLT-4711-1',
        totalReceivedQty: 0,
        totalQty: 22,
        records: [expect.objectContaining({ PO: 'PO-88001' }), expect.anything()],
      }),
      expect.objectContaining({ _id: 'PLT-4711-2', totalQty: 12 }),
    ]);
  });

  test('a receipt counts, records a scan and puts the delivery in progress', async () => {
    expect((await receipt('09501101530003')).body).toEqual({
      data: { success: true, totalReceivedQty: 1 },
    });
    const lines = (
      await call('GET', 'orders-in-items/getProductListOnEachPalletId/PLT-4711-1/DLV-4711')
    ).body.data;
    expect(lines[0]).toEqual(
      expect.objectContaining({
        totalReceivedQty: 1,
        scannedInfo: [expect.objectContaining({ receivedQuantity: 1 })],
      }),
    );
    const list = await call('GET', 'orders-in/getOrderInList?limit=25&offset=0&search=DLV-4711');
    // Index 1, because the same search puts DLV-47110 ahead of DLV-4711.
    expect(list.body.data[1]).toEqual(
      expect.objectContaining({ deliveryNumber: 'DLV-4711', status: 'IN_PROGRESS' }),
    );
  });

  // The line expects 20 units. Two packs of 10 fill it exactly, so the receipt passes only if the
  // query before it has added nothing to the count.
  test('packs: the query tells the pack and records nothing; a receipt of packs counts their units', async () => {
    const query = await receipt('09501101530010', {}, '?defaultQuantity=true');
    expect(query.body.data).toEqual(
      expect.objectContaining({
        success: true,
        defaultQuantity: 10,
        defaultSecondaryQuantity: 50,
        requiredQuantity: 20,
      }),
    );
    const packs = await receipt('09501101530010', {
      quantity: 2,
      PickDefaultQuantityKey: 'defaultQuantity',
    });
    expect(packs.body.data).toEqual({ success: true, totalReceivedQty: 20 });
  });

  // The pallet expects 22 units and its other line takes 20 of them, which leaves 2 for this code;
  // a receipt of 3 is therefore one too many.
  test.each([
    ['an unknown code', '0000', {}, '0000 is not on this pallet'],
    [
      'too many',
      '09501101530003',
      { quantity: 3 },
      'The quantity received would exceed the quantity expected',
    ],
  ])('%s is refused with a message', async (_name, tag, extra, message) => {
    expect((await receipt(tag, extra)).body).toEqual({ data: { success: false }, message });
  });

  // Closing works once: the second call on DLV-4711 answers an empty record and no status.
  // DLV-4712 has its lines fully received in the reset state, so it closes as complete without a
  // receipt.
  test('closing: part fulfilled while lines are open, complete once all is received', async () => {
    expect(
      (await call('POST', 'orders-in-items/close-pallet', { deliveryNumber: 'DLV-4711' })).body
        .data,
    ).toEqual({ status: 'PARTLY_COMPLETE' });
    expect(
      (await call('POST', 'orders-in-items/close-pallet', { deliveryNumber: 'DLV-4711' })).body
        .data,
    ).toEqual({});
    expect(
      (await call('POST', 'orders-in-items/close-pallet', { deliveryNumber: 'DLV-4712' })).body
        .data,
    ).toEqual({ status: 'COMPLETE' });
  });
});

describe('exception flags of receipt scans', () => {
  const DAMAGED = { flagColourCode: '#e53935', flagColourId: 'flag-damaged', flagName: 'Damaged' };
  const flag = (scannedId: string, hasScannedException: unknown) =>
    call('POST', 'orders-in-items/flag-update-scanned', {
      sku: '09501101530010',
      PalletID: 'PLT-4712-1',
      deliveryNumber: 'DLV-4712',
      scannedId,
      hasScannedException,
    });
  // Reads the first scan of the line back through the pallet's line list, so the tests check what
  // was stored and not just what the flag route answered.
  const recordOf = async () => {
    const { body } = await call(
      'GET',
      'orders-in-items/getProductListOnEachPalletId/PLT-4712-1/DLV-4712',
    );
    const lines = (
      body as unknown as { data: { _id: string; scannedInfo: Record<string, unknown>[] }[] }
    ).data;
    return lines.find((line) => line._id === 'in-4712-1')?.scannedInfo[0];
  };

  // There is no separate route for clearing; sending the three fields as empty texts does it.
  test('sets and clears the flag of one record', async () => {
    expect((await flag('scan-4712-1', DAMAGED)).body).toMatchObject({ data: { success: true } });
    expect((await recordOf())?.hasScannedException).toEqual(DAMAGED);
    const none = { flagColourCode: '', flagColourId: '', flagName: '' };
    await flag('scan-4712-1', none);
    expect((await recordOf())?.hasScannedException).toEqual(none);
  });

  // The malformed flag lacks two of the three fields. The last check shows that neither refused
  // call changed the record.
  test('an unknown record is refused with a message; a malformed flag is 400', async () => {
    expect((await flag('scan-none', DAMAGED)).body).toEqual({
      data: { success: false },
      message: 'Scan record not found',
    });
    expect((await flag('scan-4712-1', { flagName: 'x' })).status).toBe(400);
    expect((await recordOf())?.hasScannedException).toMatchObject({ flagColourId: '' });
  });
});

describe('put-away', () => {
  // These refusals carry `success` at the top level, unlike receipts, which put it inside `data`.
  test.each([
    ['an unknown pallet', 'PLT-NONE', 'Pallet not found'],
    [
      'a pallet with nothing received',
      'PLT-4711-1',
      'Nothing on this pallet has been received yet',
    ],
  ])('%s is refused with a message', async (_case, pallet, message) => {
    const { body } = await call('GET', `orders-in-items/itemsDetailsViaPalletId/${pallet}`);
    expect(body).toEqual({ success: false, message });
  });

  // Follows the whole put-away: the details reply is handed on unchanged as `orderInData` to the
  // inventory service, then the pallet is marked by a second call. The two steps are separate
  // requests, and the mark is read back from the pallet list.
  test('details, booking at the location and the status update', async () => {
    const details = (await call('GET', 'orders-in-items/itemsDetailsViaPalletId/PLT-4712-1')).body;
    expect(details).toMatchObject({
      success: true,
      data: [expect.objectContaining({ totalReceivedQty: 10 })],
    });
    // Uses `fetch` directly because `call` is bound to the address of the orders-in service.
    const booked = await fetch(`${standIn.urls.inventory}/product/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        inventoryId: 'orders-in',
        locationId: 'loc-bay-4b',
        palletId: 'PLT-4712-1',
        orderInData: details,
      }),
    });
    expect(await booked.json()).toEqual({ success: true, booked: 1 });
    expect((await call('PUT', 'orders-in-items/updatePalletStatus/PLT-4712-1')).body).toEqual({
      success: true,
      message: 'Pallet put away',
    });
    const pallets = (await call('GET', 'orders-in-items/getOrderInItemList/DLV-4712?forApp=true'))
      .body.data;
    expect(pallets.find((pallet) => pallet._id === 'PLT-4712-1')).toMatchObject({ putAway: true });
    expect((await call('PUT', 'orders-in-items/updatePalletStatus/PLT-NONE')).status).toBe(404);
  });
});

describe('pallet labels on a server printer', () => {
  // The valid printer and template that the cases start from; a case overrides one of them by
  // naming the same field in its own body.
  const print = { printerName: 'Zebra ZT410 Dock', templateName: 'pallet-77c1.nlbl' };
  test.each([
    [
      'a delivery',
      'PrintPalletOrdersIn',
      { deliveryNumber: 'DLV-4712' },
      true,
      'pallet labels printed',
    ],
    [
      'an unknown delivery',
      'PrintPalletOrdersIn',
      { deliveryNumber: 'DLV-0' },
      false,
      'Delivery not found',
    ],
    [
      'a pallet with copies',
      'individualPalletIdPrint',
      { palletId: 'PLT-4712-1', copy: 3 },
      true,
      '3 pallet labels printed',
    ],
    [
      'an unknown pallet',
      'individualPalletIdPrint',
      { palletId: 'PLT-NONE', copy: 1 },
      false,
      'Pallet not found',
    ],
    [
      'no copies',
      'individualPalletIdPrint',
      { palletId: 'PLT-4712-1', copy: 0 },
      false,
      'copy must be a whole number above 0',
    ],
    [
      'a printer the server lacks',
      'individualPalletIdPrint',
      { palletId: 'PLT-4712-1', copy: 1, printerName: 'ZQ520 Mobile' },
      false,
      'Printer not found',
    ],
    [
      'no template',
      'PrintPalletOrdersIn',
      { deliveryNumber: 'DLV-4712', templateName: '' },
      false,
      'Template not found',
    ],
  ])('%s', async (_case, route, body, success, message) => {
    // The case's body is spread after the defaults so that its empty template or other printer
    // wins. Print refusals also answer status 200, so success has to be read from the body.
    const reply = await call('POST', `orders-in/${route}`, { ...print, ...body });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success, message: expect.stringContaining(message) });
  });
});
