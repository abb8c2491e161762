import { request } from 'node:http';

import type { FetchLike } from '@/platform/http/fetchClient';

/**
 * `fetch` over Node's own HTTP client, for tests that talk to the stand-in back end from a test
 * environment whose `fetch` is a stub. `rewrite` may point a URL elsewhere (another port).
 */
export function nodeFetch(rewrite: (url: string) => string = (url) => url): FetchLike {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const target = new URL(rewrite(url));
      const headers = (init.headers ?? {}) as Record<string, string>;
      const body = typeof init.body === 'string' ? init.body : undefined;
      const req = request(
        target,
        { method: (init.method as string | undefined) ?? 'GET', headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: res.statusCode ?? 0,
              headers: {
                get(name) {
                  const value = res.headers[name.toLowerCase()];
                  if (value === undefined) return null;
                  return Array.isArray(value) ? value.join(', ') : String(value);
                },
              },
              text: async () => text,
            });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      const signal = init.signal as AbortSignal | undefined;
      signal?.addEventListener('abort', () =>
        req.destroy(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
      if (body !== undefined) req.write(body);
      req.end();
    });
}
