/*
 * Checks three outcomes of fetching a photo with its header: an object address, a time-out, and a
 * session that ends midway. Each test installs the held `fetch` first, starts the request, then
 * answers it, advances the fake clock or ends the session epoch.
 */
import { getRequestTimeoutMs } from '@/core/api/config';
import { endSessionEpoch } from '@/core/api/epoch';
import { clockControls, flushPromises } from '@/platform/clock/fake';

import { fetchPhotoObjectUrl } from './browserPhoto';

const REQUEST = { uri: 'https://api.test/photo.jpg', headers: { authorization: 'Bearer t' } };

/** A fetch that answers when the test says so, or never; it rejects on its signal's abort. */
function holdFetch() {
  // Does nothing until `fetch` is called, since the promise's `resolve` exists only from then on.
  let answer: (reply: Response) => void = () => undefined;
  const fetchMock = jest.fn(
    (_url: string, init: { signal: AbortSignal }) =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        // As with the real `fetch`, an abort rejects; without this the time-out test would never
        // settle.
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  // The wrapper looks `answer` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { fetchMock, answer: (reply: Response) => answer(reply) };
}

const created = jest.fn(() => 'blob:photo');
beforeEach(() => {
  URL.createObjectURL = created;
  created.mockClear();
});

describe('a photo fetched with its header', () => {
  test('is shown from an object address', async () => {
    const held = holdFetch();
    const address = fetchPhotoObjectUrl(REQUEST);
    held.answer(new Response('bytes'));
    await expect(address).resolves.toBe('blob:photo');
    expect(held.fetchMock.mock.calls[0]![1]).toMatchObject({ headers: REQUEST.headers });
  });

  test('that does not answer within the request time-out fails as a time-out', async () => {
    holdFetch();
    const address = fetchPhotoObjectUrl(REQUEST);
    // Caught before the clock moves, so the rejection has a handler when it comes.
    const failure = address.catch((error: unknown) => error);
    clockControls.advance(getRequestTimeoutMs());
    await flushPromises();
    expect(await failure).toMatchObject({ name: 'NetworkError', timedOut: true });
  });

  test('whose session ended while it loaded is dropped', async () => {
    const held = holdFetch();
    const address = fetchPhotoObjectUrl(REQUEST);
    // The request read its epoch synchronously when called, so this makes that epoch stale before
    // the reply arrives.
    endSessionEpoch();
    held.answer(new Response('bytes'));
    await expect(address).rejects.toMatchObject({ name: 'SessionEndedError' });
    expect(created).not.toHaveBeenCalled();
  });
});
