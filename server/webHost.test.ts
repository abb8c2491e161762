/*
 * Runs the web host on a temporary export and checks its status and text for ordinary, client-side
 * and malformed paths, the base port written into the page, and the loss of the export during a
 * run. The path tests share one folder and one host, made once and removed at the end. The last
 * test has its own pair, because it deletes the export under the running host.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startWebHost, type WebHost } from './webHost';

// A raw request: fetch would normalise or refuse the hostile paths this host must answer.
function get(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let folder: string;
let host: WebHost;
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'web-host-'));
  mkdirSync(path.join(folder, 'web'));
  mkdirSync(path.join(folder, 'web-private'));
  writeFileSync(
    path.join(folder, 'web', 'index.html'),
    '<html><head></head><body>app</body></html>',
  );
  writeFileSync(path.join(folder, 'web', 'main.js'), 'console.log(1)');
  // The marker word that each path test asserts is absent from the answer.
  writeFileSync(path.join(folder, 'web-private', 'secret.txt'), 'secret');
  host = await startWebHost(path.join(folder, 'web'), 0, '127.0.0.1', { localPortBase: 3100 });
});
afterAll(async () => {
  await host.stop();
  rmSync(folder, { recursive: true, force: true });
});

// In the first case with `null`, `%A` lacks its second hex digit, so decoding throws and the
// answer is 400; `null` means that no expected text is checked. `%2e%2e` counts as `..` for the
// URL parser, which resolves it at the root: `/web-private/secret.txt` is then looked up inside
// the export, is not found there, and gets the page.
test.each<[string, string, number, string | null]>([
  ['a file of the export', '/main.js', 200, 'console.log(1)'],
  ['a client-side route gets the page', '/home/settings', 200, 'app'],
  ['malformed percent-encoding', '/%E0%A4%A', 400, null],
  ['a sibling folder sharing the prefix', '/..%2F..%2Fweb-private/secret.txt', 403, null],
  ['dot segments stay inside the export', '/%2e%2e/web-private/secret.txt', 200, 'app'],
  ['a NUL byte', '/main.js%00.png', 400, null],
])('%s', async (_name, rawPath, status, body) => {
  const answer = await get(host.url, rawPath);
  expect(answer.status).toBe(status);
  if (body !== null) expect(answer.body).toContain(body);
  expect(answer.body).not.toContain('secret');
});

test('the page is told the base port of the stand-in, and the host stays up after bad paths', async () => {
  await get(host.url, '/%E0%A4%A');
  const page = await get(host.url, '/');
  expect(page.body).toContain('<meta name="fennoru-local-port-base" content="3100"></head>');
});

test('an export removed while the host runs is answered, not fatal', async () => {
  const other = mkdtempSync(path.join(tmpdir(), 'web-host-'));
  writeFileSync(path.join(other, 'index.html'), '<html></html>');
  const short = await startWebHost(other, 0);
  // The host refuses to start without an index.html, so the export may vanish only after the
  // start.
  rmSync(other, { recursive: true, force: true });
  expect((await get(short.url, '/')).status).toBe(503);
  // A missing file falls back to the page, whose read now fails as well: hence 503 and not 404.
  expect((await get(short.url, '/main.js')).status).toBe(503);
  await short.stop();
});
