/*
 * Checks closing a POS order from the outgoing form to the clean-up of the signature's temporary
 * file. Each test first queues a reply on the fake HTTP platform, then makes the call, then reads
 * the recorded request or the fake file store. Whether the server accepts, refuses or never
 * answers, the store must end up empty.
 */
import { filesControls } from '@/platform/files/fake';
import { httpControls } from '@/platform/http/fake';
import { formParts } from '@/test-utils/restCalls';

import { closePosOrder } from './orders';

const SIGNATURE = { pngBase64: 'iVBORw0KGgo=', name: 'Ada' };
/**
 * A function rather than a value, because the request exists only once the call has run.
 */
const sent = () => httpControls.requests.find((request) => request.url.includes('closeOrder'))!;

describe('closing a POS order with its signature', () => {
  test('the parts "file" (signature.png, a PNG from a temporary file) and "name"; file removed', async () => {
    httpControls.reply({ match: { url: /closeOrder/ }, body: { success: true } });
    await closePosOrder('O/1', SIGNATURE);
    const request = sent();
    expect(request.method).toBe('POST');
    // The "/" of "O/1" must arrive as "%2F", or the id would split into two path segments.
    expect(request.url).toMatch(/\/order\/closeOrder\/O%2F1$/);
    const [written] = filesControls.written();
    expect(written!.base64).toBe(SIGNATURE.pngBase64);
    expect(formParts(request.body)).toEqual([
      ['file', { uri: written!.uri, type: 'image/png', name: 'signature.png' }],
      ['name', 'Ada'],
    ]);
    // The removed uri must be the one the form named, so the file sent is the file deleted.
    expect(filesControls.removed()).toEqual([written!.uri]);
    expect(filesControls.stored()).toEqual({});
  });

  test.each([
    ['400', 400],
    ['500', 500],
  ])('a %s reply fails, and the file is removed all the same', async (_name, status) => {
    httpControls.reply({ match: { url: /closeOrder/ }, status, body: 'refused' });
    await expect(closePosOrder('O', SIGNATURE)).rejects.toBeInstanceOf(Error);
    expect(filesControls.stored()).toEqual({});
  });

  test('no reply fails and removes the file', async () => {
    httpControls.reply({
      match: { url: /closeOrder/ },
      error: new TypeError('Network request failed'),
    });
    await expect(closePosOrder('O', SIGNATURE)).rejects.toBeTruthy();
    expect(filesControls.stored()).toEqual({});
  });
});
