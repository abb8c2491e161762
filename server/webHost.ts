import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The page setting the web build reads for the "local" environment's base port. */
export const LOCAL_PORT_BASE_META = 'fennoru-local-port-base';

export type WebHost = { url: string; stop(): Promise<void> };

export type WebHostOptions = {
  /**
   * The stand-in's base port, told to the page so that one web export works against a stand-in on any
   * base (the app's and the checks'). Left out, the page keeps the base it was built with.
   */
  localPortBase?: number;
};

/** The decoded path of a request, or null when its percent-encoding is malformed. */
function decodedPath(rawUrl: string): string | null {
  try {
    return decodeURIComponent(new URL(rawUrl, 'http://web').pathname);
  } catch {
    return null;
  }
}

/**
 * Serves the web export. The SQLite engine of the web build needs a cross-origin isolated page, hence
 * the COOP and COEP headers on every answer. Unknown paths get index.html (client-side routes).
 */
export async function startWebHost(
  root: string,
  port = 8081,
  host = '127.0.0.1',
  options: WebHostOptions = {},
): Promise<WebHost> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!existsSync(index)) {
    throw new Error(`No web export in ${base}: run "npm run export:web" first.`);
  }
  const headers = (file: string) => ({
    'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'credentialless',
    'cache-control': 'no-cache',
  });
  const plain = (status: number, message: string) => ({
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    message,
  });

  const server: Server = createServer((req, res) => {
    const fail = ({ status, headers: h, message }: ReturnType<typeof plain>) => {
      if (!res.headersSent) res.writeHead(status, h);
      res.end(message);
    };
    const decoded = decodedPath(req.url ?? '/');
    if (decoded === null || decoded.includes('\0')) {
      fail(plain(400, 'Malformed path'));
      return;
    }
    let file = path.normalize(path.join(base, decoded));
    // With the separator: a sibling folder sharing the export's name as a prefix is outside it.
    if (file !== base && !file.startsWith(base + path.sep)) {
      fail(plain(403, 'Forbidden'));
      return;
    }
    try {
      if (!existsSync(file) || statSync(file).isDirectory()) file = index;
      if (file === index) {
        // Read per request: a new export replaces the page while the host runs.
        let html = readFileSync(index, 'utf8');
        if (options.localPortBase !== undefined) {
          const meta = `<meta name="${LOCAL_PORT_BASE_META}" content="${options.localPortBase}">`;
          html = html.includes('</head>') ? html.replace('</head>', `${meta}</head>`) : meta + html;
        }
        res.writeHead(200, headers(index));
        res.end(html);
        return;
      }
      const stream = createReadStream(file);
      stream.once('error', () => fail(plain(404, 'Not found')));
      stream.once('open', () => {
        res.writeHead(200, headers(file));
        stream.pipe(res);
      });
    } catch {
      // The export is being rebuilt (files come and go): an answer, never a stopped host.
      fail(plain(503, 'The web export is not available right now'));
    }
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
