/*
 * Holds the in-memory files and the browser files to the same promises: content survives a write
 * and read, and a removed file can no longer be read. Each table row builds a fresh implementation
 * with a `gone` probe that looks at its backing store, since `Files` itself has no way to ask. A
 * last test looks at the Blob that the browser version hands to its host.
 */
import { createBrowserFiles } from './browserFiles';
import { createFakeFiles } from './fake';
import type { Files } from './types';

/** A page's object addresses over a map, as a browser keeps them. */
function pageHost() {
  let next = 0;
  const live = new Set<string>();
  return {
    live,
    host: {
      // The counter gives every call its own address, so equal content never shares one.
      createObjectURL: () => {
        next += 1;
        const url = `blob:http://127.0.0.1/${next}`;
        live.add(url);
        return url;
      },
      revokeObjectURL: (url: string) => void live.delete(url),
    },
  };
}

// The eight bytes every PNG starts with.
const PNG_SIGNATURE = 'iVBORw0KGgo=';

describe.each<[string, () => { files: Files; gone: (uri: string) => boolean }]>([
  [
    'fake',
    () => {
      const { files, controls } = createFakeFiles();
      return { files, gone: (uri) => !(uri in controls.stored()) };
    },
  ],
  [
    'browser',
    () => {
      const page = pageHost();
      // Looks at the page's live addresses, not at the files' own map, so a removal that forgot to
      // revoke the address would fail here.
      return { files: createBrowserFiles(page.host), gone: (uri) => !page.live.has(uri) };
    },
  ],
])('files (%s)', (_name, make) => {
  test('a written file reads back byte for byte, and is gone once removed', async () => {
    const { files, gone } = make();
    const file = await files.writeTemporaryBase64('signature_1.png', PNG_SIGNATURE);
    expect(await files.readBase64(file.uri)).toBe(PNG_SIGNATURE);
    await files.remove(file.uri);
    expect(gone(file.uri)).toBe(true);
    await expect(files.readBase64(file.uri)).rejects.toThrow(/No file/);
    // Removing again is no failure.
    await expect(files.remove(file.uri)).resolves.toBeUndefined();
  });

  // The fake tells the files apart by name, the browser version by the address its host gives out
  // (".../1" and ".../2").
  test('two files of one moment are kept apart', async () => {
    const { files } = make();
    const a = await files.writeTemporaryBase64('a.png', 'AAEC');
    const b = await files.writeTemporaryBase64('b.png', 'AwQF');
    expect(a.uri).not.toBe(b.uri);
    expect([await files.readBase64(a.uri), await files.readBase64(b.uri)]).toEqual([
      'AAEC',
      'AwQF',
    ]);
  });
});

test('the browser file is a PNG Blob the upload form can read', async () => {
  const page = pageHost();
  const blobs: Blob[] = [];
  const files = createBrowserFiles({
    ...page.host,
    // Keeps the Blob on its way through; the page host takes no argument and would drop it.
    createObjectURL: (blob) => {
      blobs.push(blob);
      return page.host.createObjectURL();
    },
  });
  await files.writeTemporaryBase64('signature_1.png', PNG_SIGNATURE);
  // The type comes from the name's ".png" ending, not from the bytes.
  expect(blobs[0]?.type).toBe('image/png');
  expect([...new Uint8Array(await blobs[0]!.arrayBuffer())]).toEqual([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
  ]);
});
