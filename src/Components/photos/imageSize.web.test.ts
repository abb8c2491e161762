/*
 * Checks that the web photo size turns the callbacks of `Image.getSize` into a promise that
 * resolves or rejects. The requests carry no header, so their address is measured as it is and
 * nothing is fetched.
 */
import { Image } from 'react-native';

import type { getPhotoSize as GetPhotoSize } from './imageSize.web';

/**
 * Loads the real module even where the test set-up mocks it.
 */
const { getPhotoSize } = jest.requireActual<{ getPhotoSize: typeof GetPhotoSize }>(
  './imageSize.web',
);

type Callbacks = [uri: string, success?: (w: number, h: number) => void, failure?: () => void];

// react-native-web's getSize: it answers through the callbacks and returns nothing.
const answerWith = (
  answer: (success: (w: number, h: number) => void, failure: () => void) => void,
) =>
  jest.spyOn(Image, 'getSize').mockImplementation(((...[, success, failure]: Callbacks) => {
    answer(success!, failure!);
  }) as unknown as typeof Image.getSize);

afterEach(() => jest.restoreAllMocks());

test('a picture of the page is measured through the callbacks', async () => {
  // Answers on a later timer turn, so the size must really be awaited.
  answerWith((success) => setTimeout(() => success(160, 120), 0));
  await expect(getPhotoSize({ uri: 'blob:picked' })).resolves.toEqual({ width: 160, height: 120 });
});

test('a picture that cannot be read rejects, so the thumbnail stays hidden', async () => {
  answerWith((_success, failure) => failure());
  await expect(getPhotoSize({ uri: 'data:image/png;base64,AA==' })).rejects.toThrow(
    'The picture could not be read',
  );
});
