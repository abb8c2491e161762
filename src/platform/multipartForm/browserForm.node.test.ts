import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBrowserFormBuilder, UnreadableFileError } from './browserForm';
import type { FormEntry, UploadFile } from './types';

// Node's fetch, FormData and Blob are the Fetch API's, as in a browser: a record appended to this
// FormData becomes the text "[object Object]", which is the fault the builder exists for.

/** A one-pixel PNG: its first byte (0x89) is no UTF-8, so any text decoding on the way shows. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let server: Server;
let origin: string;
beforeAll(async () => {
  // The page's own origin: it serves the picture at /picked.png and nothing else.
  server = createServer((req, res) => {
    if (req.url === '/picked.png') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.end(PNG);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const fetched: string[] = [];
const builder = () =>
  createBrowserFormBuilder({
    fetch: (uri) => {
      fetched.push(uri);
      return fetch(uri);
    },
    newForm: () => new FormData(),
    isForm: (body): body is FormData => body instanceof FormData,
    newBlob: (parts, options) => new Blob(parts, options),
    origin: () => origin,
  });
beforeEach(() => {
  fetched.length = 0;
});

type NodeForm = { getAll(name: string): (string | File)[] };
const filePart = (form: FormData, name = 'file') => (form as unknown as NodeForm).getAll(name);

describe('the browser form', () => {
  test.each<[string, () => string, string]>([
    // A picked file: expo-image-picker's web build hands back an object URL.
    ['a blob: URL', () => URL.createObjectURL(new Blob([PNG])), 'image/png'],
    // A scaled copy drawn on a canvas may come back inline; the picker's type wins over the URL's.
    [
      'a data: URL',
      () => `data:application/octet-stream;base64,${PNG.toString('base64')}`,
      'image/png',
    ],
    ['an address of the page itself', () => `${origin}/picked.png`, 'image/png'],
  ])('%s is read into a file part with its bytes, file name and type', async (_name, uri, type) => {
    const picture: UploadFile = { uri: uri(), type, name: 'shelf photo.png' };
    const form = await builder().build([{ name: 'file', file: picture }]);
    const parts = filePart(form);
    expect(parts).toHaveLength(1);
    const [file] = parts as File[];
    expect(file).toBeInstanceOf(Blob);
    expect({ name: file!.name, type: file!.type }).toEqual({ name: 'shelf photo.png', type });
    expect(Buffer.from(await file!.arrayBuffer())).toEqual(PNG);
  });

  test('text parts and files keep the order given', async () => {
    const entries: FormEntry[] = [
      { name: 'receivedBy', value: 'Dan' },
      {
        name: 'file',
        file: { uri: URL.createObjectURL(new Blob([PNG])), type: 'image/png', name: 'a.png' },
      },
      { name: 'customerName', value: 'C & co' },
    ];
    const form = await builder().build(entries);
    const names = [...(form as unknown as Iterable<[string, unknown]>)].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : 'file',
    ]);
    expect(names).toEqual([
      ['receivedBy', 'Dan'],
      ['file', 'file'],
      ['customerName', 'C & co'],
    ]);
  });

  test.each([
    ['a device path', 'file:///cache/p.jpg', /file:/],
    ['another site', 'https://elsewhere.example/p.jpg', /https:/],
    ['a path without an address', 'p.jpg', /no address/],
  ])('%s is not read: the page fetches nothing', async (_name, uri, reason) => {
    const build = builder().build([
      { name: 'file', file: { uri, type: 'image/jpeg', name: 'p.jpg' } },
    ]);
    await expect(build).rejects.toThrow(UnreadableFileError);
    await expect(build).rejects.toThrow(reason);
    expect(fetched).toEqual([]);
  });

  test('a picture of the page that is gone fails with its status', async () => {
    await expect(
      builder().build([
        { name: 'file', file: { uri: `${origin}/gone.png`, type: 'image/png', name: 'g.png' } },
      ]),
    ).rejects.toThrow('The file to upload could not be read (404)');
  });
});
