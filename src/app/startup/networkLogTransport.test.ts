/*
 * Runs the HTTP client and the network log joined together over a canned base fetch. A request
 * goes from the client through the wrappable fetch, then through the log's wrapper if one is set,
 * and ends at the base. The first test compares the masked entry with the unmasked reply the
 * caller receives; the second leaves the wrapper out.
 */
import {
  createFetchHttpClient,
  createWrappableFetch,
  type FetchLike,
} from '@/platform/http/fetchClient';
import { flushPromises } from '@/platform/clock/fake';
import { REDACTED } from '@/core/api/redact';

import { createNetworkLog } from '../networkLog/networkLog';

import { networkLogFetchWrapper } from './networkLogTransport';

/** The client's transport as the app builds it: the platform's fetch wrapped by the network log. */
function transport(reply: () => Response) {
  const sent: string[] = [];
  // `reply` is called per request because a `Response` body can be read only once.
  const base = (async (url: string) => {
    sent.push(url);
    return reply();
  }) as unknown as FetchLike;
  const log = createNetworkLog();
  // Started in both tests, so an empty log in the second one is due to the absent wrapper and not
  // to a stopped log.
  log.start();
  const wrappable = createWrappableFetch(() => base);
  // The client is built before any wrapper is set; `setWrapper` still takes effect on it, since
  // the client holds the wrappable fetch and not the base.
  const client = createFetchHttpClient(wrappable.fetch, ['set-cookie']);
  return { client, log, sent, wrappable };
}

test('every request of the client is recorded, its secrets masked, its reply handed back whole', async () => {
  const { client, log, wrappable } = transport(
    () =>
      new Response('{"success":true}', {
        status: 200,
        headers: { 'content-type': 'application/json', 'set-cookie': 'token=tok-9; Path=/' },
      }),
  );
  wrappable.setWrapper(networkLogFetchWrapper(log));
  const reply = await client.send('https://api.example.test/api/user/auth/login-factor2', {
    method: 'POST',
    headers: { authorization: 'Bearer tok-8', 'Content-type': 'application/json' },
    body: JSON.stringify({ tenant: 'demo', email: 'a@b.test', password: 'pw-1', code: '4815' }),
  });
  expect(reply.setCookie).toBe('token=tok-9; Path=/');
  await expect(reply.text()).resolves.toBe('{"success":true}');
  await flushPromises();

  const [entry] = log.getEntries();
  expect(entry).toMatchObject({
    method: 'POST',
    status: 200,
    requestHeaders: { authorization: `Bearer ${REDACTED}` },
    responseHeaders: { 'set-cookie': REDACTED },
  });
  expect(JSON.parse(entry!.requestBody!)).toEqual({
    tenant: 'demo',
    email: 'a@b.test',
    password: REDACTED,
    code: REDACTED,
  });
  // Searches the whole serialized entry, so a secret in a field not named above fails the test
  // too.
  expect(JSON.stringify(entry)).not.toMatch(/tok-8|tok-9|pw-1|4815/);
});

test('without the wrapper nothing is recorded', async () => {
  const { client, log, sent } = transport(() => new Response('ok'));
  await client.send('https://api.example.test/health', { method: 'GET' });
  expect(sent).toHaveLength(1);
  expect(log.getEntries()).toEqual([]);
});
