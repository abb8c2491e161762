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
// The login comes after the reset, so the token belongs to the state the test will run against. It
// is kept in the shared variable that call reads when it sends.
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
 * The presence of a body picks the method: without one this is a GET with no content-type, with
 * one a JSON POST.
 */
async function call(path: string, body?: unknown) {
  const reply = await fetch(`${standIn.urls.inventory}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  // The declared content type decides whether the text is parsed, so a reply marked as JSON that
  // does not parse fails the test instead of passing as text.
  const isJson = (reply.headers.get('content-type') ?? '').includes('json');
  return { status: reply.status, body: isJson ? (JSON.parse(text) as unknown) : text };
}

/** The tenant's printing route, as the application record names it. */
const useRoute = (route: string) => {
  // The state is looked up at the moment of the call, so the change lands in the state the current
  // test is using.
  standIn.state().inventory.application.whichWebPrinting = route;
};

describe('server templates follow the printing route', () => {
  // The shape of an entry depends on the route: two routes list objects with a hashed and an
  // unhashed file name, the third lists plain path strings. Only the first entry is compared.
  test.each([
    ['Zebra', 'Z', { fileName: 'shelf-label-5c2d.zpl', fileNameWithoutHash: 'shelf-label.zpl' }],
    ['NiceLabel', 'N', { fileName: 'pallet-77c1.nlbl', fileNameWithoutHash: 'pallet.nlbl' }],
    ['Bartender', 'B', 'Templates/Labels/Small/asset.btw'],
  ])('%s', async (_name, route, first) => {
    useRoute(route);
    const { status, body } = await call('printer/templates');
    expect(status).toBe(200);
    expect((body as unknown[])[0]).toEqual(first);
  });

  test('printers and local templates do not depend on it', async () => {
    const printers = await call('printer/printers');
    expect(printers.body).toEqual([
      expect.objectContaining({ PrinterName: 'Zebra ZT410 Dock' }),
      expect.objectContaining({ PrinterName: 'Zebra ZD621 Office' }),
    ]);
    const local = await call('printer/getTemplatesContent');
    // The comparison covers the order of the names as well as the names themselves.
    expect((local.body as { files: { fileName: string }[] }).files.map((f) => f.fileName)).toEqual([
      'Item 50x25',
      'Batch 50x25',
      'Serial 50x25',
      'Pallet 100x50',
    ]);
  });
});

describe('print jobs', () => {
  // The extra fields are spread last, so a case can override a default, as with Quantity 0 or
  // printerName 'X', as well as add FilePath or productIds.
  const job = (extra: Record<string, unknown>) => ({
    printerName: 'Zebra ZT410 Dock',
    Quantity: 2,
    tag: '09501101530003',
    ...extra,
  });

  // The refusals fall into two groups: 404 when a template, printer or variant is not found, 400
  // when the job itself is unusable, as with zero copies or missing productIds. A file is matched
  // by its hashed name, so 'pallet-77c1.nlbl' prints while 'pallet.nlbl' is a 404.
  test.each([
    ['a NiceLabel file name', 'N', 'printer/print', job({ FilePath: 'pallet-77c1.nlbl' }), 200],
    [
      'a NiceLabel label, not its file name',
      'N',
      'printer/print',
      job({ FilePath: 'pallet.nlbl' }),
      404,
    ],
    [
      'a Bartender path',
      'B',
      'printer/print',
      job({ FilePath: 'Templates/Labels/Large/pallet.btw' }),
      200,
    ],
    [
      'a Bartender path that is no ".btw" file',
      'B',
      'printer/print',
      job({ FilePath: 'Templates/Readme.txt' }),
      404,
    ],
    [
      'a printer the server lacks',
      'Z',
      'printer/print',
      job({ FilePath: 'asset-tag-9e41.zpl', printerName: 'X' }),
      404,
    ],
    ['no copies', 'Z', 'printer/print', job({ FilePath: 'asset-tag-9e41.zpl', Quantity: 0 }), 400],
    [
      'variants of the item',
      'Z',
      'printer/print-products',
      job({ FilePath: 'asset-tag-9e41.zpl', productIds: ['var-drill-1', 'var-drill-2'] }),
      200,
    ],
    [
      'variants without their ids',
      'Z',
      'printer/print-products',
      job({ FilePath: 'asset-tag-9e41.zpl' }),
      400,
    ],
    [
      'a variant the server does not hold',
      'Z',
      'printer/print-products',
      job({ FilePath: 'asset-tag-9e41.zpl', productIds: ['var-none'] }),
      404,
    ],
  ])('%s', async (_case, route, path, body, status) => {
    useRoute(route);
    expect((await call(path, body)).status).toBe(status);
  });

  test('a print outside a session is refused', async () => {
    // This goes round the call helper, which would add the bearer token.
    const reply = await fetch(`${standIn.urls.inventory}/printer/print`, { method: 'POST' });
    expect(reply.status).toBe(401);
  });
});

test('the preview of a known item with a template of the route', async () => {
  useRoute('B');
  // The path contains slashes, so it is encoded to travel as a single query value.
  const template = encodeURIComponent('Templates/Labels/Small/asset.btw');
  const ok = await call(`printer/print-preview?tag=09501101530003&template=${template}`);
  expect(ok.status).toBe(200);
  expect(ok.body).toEqual({ printPreviewBase64Image: expect.stringMatching(/^iVBOR/) });
  // The template is the one that has just worked, so the 404 comes from the tag.
  const unknown = await call(`printer/print-preview?tag=NOPE&template=${template}`);
  expect(unknown.status).toBe(404);
});

describe("an order's pallet label", () => {
  const label = { orderId: 'order-1001', palletNo: 'PLT-2', templateName: 'pallet.zpl' };

  test('with returnZPL the label comes back as ZPL naming the order and the pallet', async () => {
    const { status, body } = await call('printer/print-order?returnZPL=true', label);
    expect(status).toBe(200);
    const zpl = (body as { result: string }).result;
    // The label prints the order as ORD-1001, not the id 'order-1001' that was sent. The anchors
    // require the text to begin with ^XA and end with ^XZ, with the order ahead of the pallet.
    expect(zpl).toMatch(/^\^XA.*\^FDOrder ORD-1001\^FS.*\^FDPallet PLT-2\^FS.*\^XZ$/);
  });

  test('a pallet number holding ZPL commands stays field data', async () => {
    const { body } = await call('printer/print-order?returnZPL=true', {
      ...label,
      palletNo: 'P^XZ~JR',
    });
    // A caret or tilde starts a command in ZPL, so both are dropped from the value: 'P^XZ~JR'
    // becomes 'PXZJR', and the letters left over print as text.
    expect((body as { result: string }).result).toContain('^FDPallet PXZJR^FS');
  });

  // These refusals are told in the reply body, through status false and a message. When ZPL is
  // asked for, the body for an unknown order holds the message alone, with neither status nor
  // result.
  test.each([
    [
      'a server printer prints',
      { printerName: 'Zebra ZT410 Dock' },
      '',
      { status: true, message: 'Printed' },
    ],
    [
      'a printer the server lacks',
      { printerName: 'ZQ520 Mobile' },
      '',
      { status: false, message: 'Printer not found' },
    ],
    [
      'an unknown order',
      { orderId: 'order-0', printerName: 'Zebra ZT410 Dock' },
      '',
      { status: false, message: 'Order not found' },
    ],
    [
      'an unknown order asked as ZPL has no result',
      { orderId: 'order-0' },
      '?returnZPL=true',
      { message: 'Order not found' },
    ],
  ])('%s', async (_case, extra, query, reply) => {
    // The case's fields come after the label's, so an orderId given by a case replaces
    // 'order-1001'.
    expect((await call(`printer/print-order${query}`, { ...label, ...extra })).body).toEqual(reply);
  });
});
