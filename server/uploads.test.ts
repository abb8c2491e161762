import { createBrowserFormBuilder } from '../src/platform/multipartForm/browserForm';

import { startStandIn, type StandIn } from './app';
import { SERVICE_NAMES } from './services';

/**
 * Port 0 asks the operating system for a free port, so the tests take every address from
 * `standIn.urls` after the start.
 */
const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };
/** A one-pixel PNG: not valid UTF-8, so a text decoding anywhere on the way would show. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
// A reset forgets the sessions too: each test logs in afresh.
beforeEach(async () => {
  // The reset has to come before the login: the other way round it would drop the session just
  // opened.
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  // From a cookie such as `token=abc; Path=/` the pattern captures `abc`, stopping at a semicolon
  // or at the comma that joins several cookies. Without a token in the reply there is no match and
  // this line throws, so a failed login shows up here and not as a puzzling upload error.
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

// The client's browser form, built with Node's Fetch API classes, as a page of the web build does.
const browserForm = createBrowserFormBuilder({
  // Node's fetch reads both `blob:` and `data:` addresses, the two kinds these tests use for a
  // file's `uri`.
  fetch: (uri) => fetch(uri),
  newForm: () => new FormData(),
  isForm: (body): body is FormData => body instanceof FormData,
  newBlob: (parts, options) => new Blob(parts, options),
  origin: () => null,
});

/**
 * Sets no Content-Type of its own, which leaves fetch to derive it from the form. The extra
 * headers are spread last, so a test can override what is set here.
 */
const post = (path: string, body: FormData, headers: Record<string, string> = {}) =>
  fetch(`${standIn.urls.inventory}/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...headers },
    body: body as unknown as BodyInit,
  });

describe('uploads through the stand-in', () => {
  test.each([
    ['inventory/history/photo/item-drill', 'photo'],
    ['inventory/history/signature/item-drill', 'signature'],
    ['inventory/photo/item-drill', 'photo'],
  ])('%s keeps the file with its bytes, name and type and serves it back', async (path) => {
    // This blob has no type, so the `image/png` expected below has to come from the file record
    // handed to the builder.
    const uri = URL.createObjectURL(new Blob([PNG]));
    const form = await browserForm.build([
      { name: 'file', file: { uri, type: 'image/png', name: 'drill.png' } },
    ]);
    const reply = await post(path, form);
    expect(reply.status).toBe(200);
    const { _id: photoId } = (await reply.json()) as { _id: string };

    // The reset before each test makes this upload the first entry.
    const [kept] = standIn.state().uploads;
    expect(kept).toMatchObject({ path, field: 'file', name: 'drill.png', type: 'image/png' });
    expect(kept!.bytes.equals(PNG)).toBe(true);

    // The address carries a query, `?1`, which must not keep the route from finding the photo by
    // its id.
    const photo = await fetch(`${standIn.urls.inventory}/inventory/photo/${photoId}?1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('the control route shows each kept upload with its bytes in Base64', async () => {
    const uri = `data:image/png;base64,${PNG.toString('base64')}`;
    await post(
      'inventory/history/photo/item-drill',
      await browserForm.build([{ name: 'file', file: { uri, type: 'image/png', name: 'a.png' } }]),
    );
    const uploads = (await (
      await fetch(`${standIn.urls.inventory}/__control/uploads`)
    ).json()) as Record<string, unknown>[];
    // The array must match in length too, so a second kept upload would fail the test, while each
    // entry may hold further fields. `size` counts the decoded bytes, not the longer Base64 text.
    expect(uploads).toEqual([
      expect.objectContaining({
        service: 'inventory',
        name: 'a.png',
        type: 'image/png',
        size: PNG.length,
        base64: PNG.toString('base64'),
      }),
    ]);
  });

  test.each<[string, () => Promise<[FormData, Record<string, string>]>, RegExp]>([
    [
      // What the web build used to send: the device's file record in a browser's FormData.
      'a file record appended as it is on the device',
      async () => {
        // FormData turns a plain object into a string, so the record arrives as the text `[object
        // Object]` that the message quotes.
        const form = new FormData();
        form.append('file', { uri: 'blob:x', type: 'image/png', name: 'a.png' } as unknown as Blob);
        return [form, {}];
      },
      /^The part "file" holds the text "\[object Object\]", not a file$/,
    ],
    [
      // The multipart type set by hand replaces the one fetch writes with the boundary.
      'a hand-set multipart type without its boundary',
      async () => [
        await browserForm.build([
          {
            name: 'file',
            file: { uri: URL.createObjectURL(new Blob([PNG])), type: 'image/png', name: 'a.png' },
          },
        ]),
        { 'content-type': 'multipart/form-data' },
      ],
      /^The multipart body cannot be read: the multipart Content-Type names no boundary$/,
    ],
  ])('%s is refused and nothing is kept', async (_name, make, message) => {
    // The rows hold functions because building a form is asynchronous, while the table is read
    // before any test runs.
    const [form, headers] = await make();
    const reply = await post('inventory/history/photo/item-drill', form, headers);
    expect(reply.status).toBe(400);
    expect(await reply.text()).toMatch(message);
    expect(standIn.state().uploads).toEqual([]);
  });

  test('a JSON body to an upload route is refused', async () => {
    // The request carries a valid token, so the 400 is about the body and not about access.
    const reply = await fetch(`${standIn.urls.inventory}/inventory/photo/item-drill`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{"file":"x"}',
    });
    expect(reply.status).toBe(400);
    expect(await reply.text()).toBe('A multipart body with the file part "file" is required');
  });
});
