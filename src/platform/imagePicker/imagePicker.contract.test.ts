/*
 * Holds the fake picker and the browser picker to the same rules on size, type, name and
 * cancelling. The browser one runs over mocked Expo modules that answer from the shared `scripted`
 * object, while the fake has queues of its own; a harness hides that difference behind `next`,
 * which is called before a pick. The last test looks at what the browser picker passes to the
 * image library.
 */
import type { PickerAsset } from './createImagePicker';
import { createFakeImagePicker } from './fake';
import type { ImagePicker } from './types';

type WebModule = { imagePicker: ImagePicker };

// The browser implementation over scripted stand-ins of the two libraries it is built on.
const scripted: { next: PickerAsset | null; resized: { uri: string; size: unknown }[] } = {
  next: null,
  resized: [],
};
jest.mock('expo-image-picker', () => {
  // Reads `scripted.next` at each launch, not when the mock is built, so a test can change the
  // answer between picks.
  const answer = async () =>
    scripted.next ? { canceled: false, assets: [scripted.next] } : { canceled: true, assets: null };
  return { launchCameraAsync: jest.fn(answer), launchImageLibraryAsync: jest.fn(answer) };
});
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // Kept per `manipulate` call and recorded only on saving, so `resized` lists finished copies
      // with the size each was given.
      let size: unknown;
      return {
        resize: (next: unknown) => {
          size = next;
        },
        renderAsync: async () => ({
          saveAsync: async () => {
            scripted.resized.push({ uri, size });
            return { uri: `${uri}.scaled` };
          },
        }),
      };
    },
  },
}));

type Harness = {
  picker: ImagePicker;
  /** The camera and the gallery hand back this asset next (null: the user cancels). */
  next(asset: PickerAsset | null): void;
};

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () => {
      const { imagePicker, controls } = createFakeImagePicker();
      return {
        picker: imagePicker,
        next: (asset) => {
          // The fake keeps a queue per source, so the asset goes into both and a test may pick
          // from either. The source not used keeps its entry: queueing a different asset and then
          // switching source would give the older one first.
          for (const source of ['camera', 'gallery'] as const) {
            if (asset) controls.queue(source, asset);
            else controls.cancelNext(source);
          }
        },
      };
    },
  ],
  [
    'web',
    () => {
      // The mocks share this object across cases, so it is cleared for each harness; the fake gets
      // new queues instead.
      scripted.next = null;
      scripted.resized = [];
      const { imagePicker } = jest.requireActual<WebModule>('./index.web');
      return {
        picker: imagePicker,
        next: (asset) => {
          scripted.next = asset;
        },
      };
    },
  ],
];

/**
 * Passing null for the name is not the same as leaving it out: only a missing argument takes the
 * default.
 */
const photo = (width: number, height: number, fileName: string | null = 'IMG_1.jpg') => ({
  uri: 'file:///picked/IMG_1.jpg',
  width,
  height,
  mimeType: 'image/jpeg',
  fileName,
});

describe.each(implementations)('image picker (%s)', (_name, make) => {
  // Columns are the limit, the picked width and height, then the expected ones. For 3000 × 4000
  // under 2048 the factor is 2048 / 4000 = 0.512, which gives 1536 × 2048; 800 × 600 already fits
  // 1024 and stays.
  test.each([
    // The tenant's three sizes: a landscape and a portrait picture each keep their proportions.
    [640, 4000, 3000, 640, 480],
    [1024, 4000, 3000, 1024, 768],
    [2048, 3000, 4000, 1536, 2048],
    [1024, 800, 600, 800, 600],
  ])('limit %i: %i × %i comes back as %i × %i', async (maxSize, w, h, width, height) => {
    const { picker, next } = make();
    // The functions are called detached from the picker, so an implementation must not depend on
    // `this`.
    for (const pick of [picker.takePhoto, picker.pickFromGallery]) {
      next(photo(w, h));
      const picked = await pick({ maxSize });
      expect(picked).toMatchObject({ type: 'image/jpeg', name: 'IMG_1.jpg', width, height });
      expect(Math.max(picked?.width ?? 0, picked?.height ?? 0)).toBeLessThanOrEqual(maxSize);
      // Only a scaled picture is a new file.
      expect(picked?.uri === photo(w, h).uri).toBe(w === width && h === height);
    }
  });

  // The extension is replaced whatever its case, so "IMG_2.HEIC" becomes "IMG_2.jpg"; the fallback
  // name "image" has no extension and stays as it is.
  test.each([
    // A scaled copy is a JPEG: uploading it as "image/png" would name the bytes wrongly.
    ['a PNG', 'image/png', 'shelf.png', 'image/jpeg', 'shelf.jpg'],
    ['a HEIC photo', 'image/heic', 'IMG_2.HEIC', 'image/jpeg', 'IMG_2.jpg'],
    ['a picture without a file name', 'image/png', null, 'image/jpeg', 'image'],
  ])(
    '%s scaled down comes back as the JPEG it now is',
    async (_name, mimeType, fileName, type, name) => {
      const { picker, next } = make();
      next({ ...photo(4000, 3000, fileName), mimeType });
      await expect(picker.pickFromGallery({ maxSize: 1024 })).resolves.toMatchObject({
        type,
        name,
      });
    },
  );

  test('a PNG that fits keeps its type and name', async () => {
    const { picker, next } = make();
    next({ ...photo(800, 600, 'shelf.png'), mimeType: 'image/png' });
    await expect(picker.pickFromGallery({ maxSize: 1024 })).resolves.toMatchObject({
      type: 'image/png',
      name: 'shelf.png',
    });
  });

  test('a picture without a file name is named "image"', async () => {
    const { picker, next } = make();
    next(photo(100, 100, null));
    await expect(picker.pickFromGallery({ maxSize: 1024 })).resolves.toMatchObject({
      name: 'image',
    });
  });

  test('a cancelled pick gives nothing', async () => {
    const { picker, next } = make();
    next(null);
    await expect(picker.takePhoto({ maxSize: 1024 })).resolves.toBeNull();
    next(null);
    await expect(picker.pickFromGallery({ maxSize: 1024 })).resolves.toBeNull();
  });
});

test('the browser picker scales through the image library with the fitted size', async () => {
  const { imagePicker } = jest.requireActual<WebModule>('./index.web');
  // Cleared by hand, because this test does not go through a harness and would otherwise see
  // copies from earlier cases.
  scripted.resized = [];
  scripted.next = photo(3000, 4000);
  await expect(imagePicker.takePhoto({ maxSize: 640 })).resolves.toMatchObject({
    uri: 'file:///picked/IMG_1.jpg.scaled',
  });
  // The library gets the fitted size, not the limit: 640 / 4000 = 0.16, and 3000 × 0.16 = 480. The
  // single entry also shows that one pick saves one copy.
  expect(scripted.resized).toEqual([
    { uri: 'file:///picked/IMG_1.jpg', size: { width: 480, height: 640 } },
  ]);
});
