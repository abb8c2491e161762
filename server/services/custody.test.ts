import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

/**
 * Port 0 lets the system pick a free port for each service, so requests must take their address
 * from `standIn.urls`.
 */
const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  // Tests change shared records: one moves PB-2001 to WB-1002, and the next expects it under
  // WB-1001 again.
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  // Stops at a semicolon or a comma, since `get` joins several Set-Cookie headers with commas. A
  // login without the cookie fails here, before the test body runs.
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

/**
 * The presence of a body chooses the method: none sends a GET, any other value a JSON POST.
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
  // Refusals come back as plain text, so only a reply labelled JSON is parsed and the rest is
  // compared as a string.
  const isJson = (reply.headers.get('content-type') ?? '').includes('json');
  return { status: reply.status, body: isJson ? (JSON.parse(text) as unknown) : text };
}

describe('custody records of "product/locations"', () => {
  // Each row lists just the properties that matter for its kind of tag; others in the reply are
  // ignored.
  test.each([
    [
      'a bag under its wristband',
      'PB-2001',
      {
        location: 'Property Store 1',
        parent: 'WB-1001',
        parentLocation: 'Reception',
        isLocation: false,
        isWristBand: false,
      },
    ],
    [
      'a wristband',
      'WB-1003',
      { location: 'Reception', parent: '', parentLocation: '', isWristBand: true },
    ],
    ['a location of the exit process', 'PC-0077', { isLocation: true }],
  ])('%s', async (_name, tag, expected) => {
    const { status, body } = await call(`product/locations?tag=${encodeURIComponent(tag)}`);
    expect(status).toBe(200);
    expect(body).toEqual(expect.objectContaining(expected));
  });

  test('an item outside custody still answers with its stock locations', async () => {
    const { body } = await call('product/locations?tag=09501101530003');
    const rows = (body as { list?: unknown[] }).list;
    expect(Array.isArray(rows)).toBe(true);
    expect(rows?.length).toBeGreaterThan(0);
    // `toMatchObject` under `not` passes when the flag is absent as well as when it is false.
    expect(body).not.toMatchObject({ isWristBand: true });
  });
});

describe('"inventory/updateParentLink"', () => {
  test('a bag moves to its new wristband, and its record says so', async () => {
    const moved = await call('inventory/updateParentLink', {
      inventoryId: 'item-pb-2001',
      parentLink: 'WB-1002',
    });
    expect(moved).toEqual({ status: 200, body: { success: true } });
    const { body } = await call('product/locations?tag=PB-2001');
    expect(body).toEqual(expect.objectContaining({ parent: 'WB-1002' }));
  });

  test('an item is refused as its own parent', async () => {
    const { status, body } = await call('inventory/updateParentLink', {
      inventoryId: 'item-pb-2001',
      parentLink: 'PB-2001',
    });
    expect(status).toBe(400);
    expect(body).toBe('An item cannot be its own parent');
    // Reading the record again proves that the refused request left the old parent in place.
    expect((await call('product/locations?tag=PB-2001')).body).toEqual(
      expect.objectContaining({ parent: 'WB-1001' }),
    );
  });
});

describe('the photo of a bag in "inventory/history/:id"', () => {
  test.each<[string, string, string | undefined]>([
    [
      'asked by image',
      'inventory/history/item-pb-2001?type=image',
      'inventory/photo/photo-pb-2001',
    ],
    [
      'asked by photo',
      'inventory/history/item-pb-2004?type=photo',
      'inventory/photo/photo-pb-2004',
    ],
    ['no type: the plain page', 'inventory/history/item-pb-2001', undefined],
    ['an item without photos', 'inventory/history/item-pb-2005?type=image', undefined],
  ])('%s', async (_name, path, photo) => {
    const { status, body } = await call(path);
    expect(status).toBe(200);
    // Without a photo the property reads as undefined, which is what the last two rows expect.
    expect((body as { photo?: string }).photo).toBe(photo);
    expect(Array.isArray((body as { data?: unknown }).data)).toBe(true);
  });

  test('a newer upload becomes the photo; a signature does not', async () => {
    const form = (name: string) => {
      const data = new FormData();
      data.append('file', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), name);
      return data;
    };
    // Sends no content type of its own, because fetch must write the multipart header with the
    // boundary it generated. `call` cannot be used here, as it turns bodies into JSON.
    const post = (path: string, name: string) =>
      fetch(`${standIn.urls.inventory}/${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form(name),
      });
    const { _id: photoId } = (await (
      await post('inventory/history/photo/item-pb-2002', 'bag.png')
    ).json()) as { _id: string };
    // Sent after the photo, so the signature would win if the newest upload of either kind were
    // taken.
    await post('inventory/history/signature/item-pb-2002', 'file');
    const { body } = await call('inventory/history/item-pb-2002?type=image');
    expect((body as { photo?: string }).photo).toBe(`inventory/photo/${photoId}`);
  });
});
