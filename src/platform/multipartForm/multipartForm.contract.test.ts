/*
 * Holds the fake form builder and the device's builder to one set of cases, so that what other
 * tests see through the fake matches what the device module builds. Each row of the table pairs a
 * factory with a function that reads that builder's form back as name and value pairs, because the
 * two forms keep their parts differently. React Native's FormData stands in as the global while
 * the tests run, since the device module makes its forms from the global.
 */
import { createFakeMultipartForm } from './fake';
import type { FormEntry, MultipartFormBuilder } from './types';

// The device's FormData, not the test runner's (which, like a browser's, cannot hold a file record).
const DeviceFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
/**
 * Read while the file loads, before `beforeAll` replaces the global, so that `afterAll` can put
 * the same class back.
 */
const runnerFormData = global.FormData;
// The device module looks `FormData` up inside its functions, when a form is built or checked, so
// a swap made before the first test is early enough.
beforeAll(() => {
  global.FormData = DeviceFormData;
});
afterAll(() => {
  global.FormData = runnerFormData;
});

type Part = [name: string, value: unknown];

/** A device form's parts as React Native's networking layer reads them, as name and value. */
function deviceParts(form: FormData): Part[] {
  const parts = (form as unknown as { getParts(): Record<string, unknown>[] }).getParts();
  // A text part carries `string`, a file part the fields of its record. With `??` an empty text
  // stays a text; `||` would turn it into a record of undefined fields.
  return parts.map(({ fieldName, string, uri, type, name }) => [
    String(fieldName),
    string ?? { uri, type, name },
  ]);
}

const implementations: [string, () => MultipartFormBuilder, (form: FormData) => Part[]][] = [
  [
    'fake',
    () => createFakeMultipartForm().multipartForm,
    (form) => (form as unknown as { _parts: Part[] })._parts,
  ],
  [
    'device',
    () => jest.requireActual<{ multipartForm: MultipartFormBuilder }>('./index').multipartForm,
    deviceParts,
  ],
];

const PICTURE = { uri: 'file:///cache/p.jpg', type: 'image/jpeg', name: 'p.jpg' };
const GALLERY = { uri: 'content://media/7', type: 'image/png', name: 'sign.png' };

describe.each(implementations)('multipart form builder (%s)', (_name, make, partsOf) => {
  test.each<[string, FormEntry[], Part[]]>([
    // The device streams the file itself: the part is the record, never its text.
    ['a device file:// picture', [{ name: 'file', file: PICTURE }], [['file', PICTURE]]],
    ['a content:// picture of the gallery', [{ name: 'file', file: GALLERY }], [['file', GALLERY]]],
    [
      'text parts and a file in the order given',
      [
        { name: 'customerName', value: 'C' },
        { name: 'file', file: PICTURE },
        { name: 'receivedBy', value: 'Dan & co' },
      ],
      [
        ['customerName', 'C'],
        ['file', PICTURE],
        ['receivedBy', 'Dan & co'],
      ],
    ],
  ])('%s', async (_case, entries, parts) => {
    const builder = make();
    const form = await builder.build(entries);
    expect(partsOf(form)).toEqual(parts);
    expect(builder.isForm(form)).toBe(true);
  });

  test('a text or a record is no form', () => {
    const builder = make();
    expect(builder.isForm('{"a":1}')).toBe(false);
    // Both builders check the class with `instanceof`, so a look-alike holding the right field is
    // refused.
    expect(builder.isForm({ _parts: [] })).toBe(false);
    expect(builder.isForm(null)).toBe(false);
  });
});

test('the fake fails the next form when asked, then builds again', async () => {
  const { multipartForm, controls } = createFakeMultipartForm();
  const entries: FormEntry[] = [
    { name: 'file', file: { uri: 'blob:x', type: 'image/png', name: 'a' } },
  ];
  controls.failNext(new Error('gone'));
  await expect(multipartForm.build(entries)).rejects.toThrow('gone');
  await expect(multipartForm.build(entries)).resolves.toBeDefined();
  // One entry list for two calls: the failed build throws before it is recorded.
  expect(controls.built()).toEqual([entries]);
});
