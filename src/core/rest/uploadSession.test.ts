/*
 * Checks that an upload stays tied to the session in which it was started. The same table of
 * uploads runs twice: once with the form held back while the user changes, when nothing may be
 * sent, and once undisturbed, when a single request must carry the user's token. A last group
 * covers the cookie header of the POS close, which depends on the platform.
 */
import { Platform } from 'react-native';

import { endSessionEpoch, isSessionEnded } from '@/core/api/epoch';
import { httpControls } from '@/platform/http/fake';
import { multipartFormControls } from '@/platform/multipartForm/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';

import { addFlowOrderPhoto, submitPod } from '@/flows/rest/flowOrders';
import { addHistoryPhoto } from './history';
import { closePosOrder } from './orders';
import { addPhoto } from './photos';

const PHOTO = { uri: 'file:///cache/p1.jpg', type: 'image/jpeg', name: 'p1.jpg' };
const signIn = (token: string) => secureStorageControls.reset({ '@session_cookie': token });
/**
 * A zero timeout fires after the promise callbacks already waiting, which lets a started upload
 * move on before the test continues.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each upload is wrapped in a function so that it starts only after the test has signed in and,
 * where needed, held the form.
 */
const UPLOADS: [string, () => Promise<unknown>][] = [
  ['an item photo', () => addPhoto('item-1', PHOTO)],
  ['a history photo', () => addHistoryPhoto('item-1', PHOTO)],
  ['a history signature', () => addHistoryPhoto('item-1', PHOTO, true)],
  ['a flow order photo', () => addFlowOrderPhoto('flow-1', 'order-1', 'item-1', PHOTO)],
  ['a proof of delivery', () => submitPod('flow-1', 'order-1', 'pod', { name: 'Ada' })],
  ['a POS close', () => closePosOrder('order-1', { pngBase64: 'iVBORw0KGgo=', name: 'Ada' })],
];

describe('an upload belongs to the session it was asked in', () => {
  test.each(UPLOADS)(
    '%s whose form is finished after a user switch is never sent',
    async (_name, upload) => {
      signIn('first-user');
      httpControls.reply({ match: {}, body: { success: true }, times: 5 });
      // The hold has to be in place before the upload starts, and is released only after the
      // second sign-in; otherwise the form could be finished within the first session.
      const release = multipartFormControls.holdNext();
      const sent = upload();
      await settle();
      // Log-out and the next user's log-in, while the picture is still being read.
      endSessionEpoch();
      signIn('second-user');
      release();
      // Turns the rejection into a value to inspect; an upload that succeeded would yield its
      // result here and fail the next check.
      const failure: unknown = await sent.catch((error: unknown) => error);
      expect(isSessionEnded(failure)).toBe(true);
      expect(httpControls.requests).toEqual([]);
    },
  );

  test.each(UPLOADS)('%s in one session goes out with its token', async (_name, upload) => {
    signIn('first-user');
    httpControls.reply({ match: {}, body: { success: true }, times: 5 });
    await upload();
    expect(httpControls.requests).toHaveLength(1);
    expect(httpControls.requests[0]!.headers.authorization).toBe('Bearer first-user');
  });
});

describe("a device's POS close", () => {
  const os = Platform.OS;
  // `Platform.OS` is shared state, so the value saved above is put back after each test.
  afterEach(() => {
    Platform.OS = os;
  });

  test.each([
    ['android', 'token=first-user'],
    ['web', undefined],
  ] as const)(
    'on %s the cookie is %s, from the token the request reads',
    async (platform, cookie) => {
      Platform.OS = platform;
      signIn('first-user');
      httpControls.reply({ match: {}, body: { success: true } });
      await closePosOrder('order-1', { pngBase64: 'iVBORw0KGgo=', name: 'Ada' });
      const headers = httpControls.requests[0]!.headers;
      // The header name is matched in any letter case; with no cookie header the lookup gives
      // undefined, as the web row expects.
      expect(Object.entries(headers).find(([name]) => name.toLowerCase() === 'cookie')?.[1]).toBe(
        cookie,
      );
    },
  );
});
