import { request } from 'node:http';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

/** A raw request, so that a malformed path reaches the host as it was written. */
function raw(
  url: string,
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer;
    /** Announce a body of this size and wait for the answer before sending any of it. */
    announcedLength?: number;
  } = {},
): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        res.resume();
        res.on('end', () => {
          resolve(res.statusCode ?? 0);
          // The body was never sent: drop the connection rather than keep the promise of it.
          if (options.announcedLength !== undefined) req.destroy();
        });
      },
    );
    req.on('error', reject);
    if (options.announcedLength !== undefined) {
      req.setHeader('content-length', String(options.announcedLength));
      req.flushHeaders();
    } else {
      req.end(options.body);
    }
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

test('bad input answers with an error and leaves the web host and the stand-in running', async () => {
  const web = process.env.E2E_WEB_URL!;
  const inventory = process.env.E2E_INVENTORY_URL!;
  expect(await raw(web, '/%E0%A4%A')).toBe(400);
  expect(await raw(web, '/..%2F..%2Fweb-private/index.html')).toBe(403);
  expect(await raw(inventory, '/inventory/history/%E0%A4%A')).toBe(400);
  expect(
    await raw(inventory, '/inventory/offlineItems', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // Sent whole, a refused body races the server's close (EPIPE): the answer comes from the
      // announced size alone.
      announcedLength: 50 * 1024 * 1024,
    }),
  ).toBe(413);
  expect(
    await raw(inventory, '/__control/log', { headers: { origin: 'https://evil.example' } }),
  ).toBe(403);

  // Both still serve: the app loads and its page is told the checks' base port.
  const { page, errors } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  const base = await page.locator('meta[name="fennoru-local-port-base"]').getAttribute('content');
  expect(Number(base) + 1).toBe(Number(new URL(inventory).port));
  expect(errors).toEqual([]);
});
