// A small static server for a build, the way a deployment should serve it:
// text files gzip-compressed (level 9, compressed once and kept), hashed
// assets cached for good, and every path without a file extension answered
// with index.html, since the app routes by history.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};
/**
 * Matched against the looked-up type, not the extension: SVG is compressed, while PNG, fonts and
 * the `application/octet-stream` fallback go out as they are.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function serveGzip(dist: string, host = '127.0.0.1'): Promise<StaticServer> {
  // Keyed by file path and kept until the server is dropped, so a file rebuilt after its first
  // request is still answered with the old bytes.
  const cache = new Map<string, { body: Buffer; gzip?: Buffer; type: string }>();
  const load = (file: string) => {
    let hit = cache.get(file);
    if (!hit) {
      const body = readFileSync(file);
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // Bodies of 512 bytes or fewer stay plain: 512 leaves `gzip` undefined, 513 of a text type
      // is compressed.
      hit = { body, type, gzip: COMPRESSIBLE.test(type) && body.length > 512 ? gzipSync(body, { level: 9 }) : undefined };
      cache.set(file, hit);
    }
    return hit;
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dist, path));
    // The prefix ends in a separator, so with `dist` at `/b/app` a decoded path leading to
    // `/b/app-old/x.js` gets 403 instead of passing as a match.
    if (!file.startsWith(normalize(dist + sep)) && file !== normalize(dist)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // `/assets/gone.js` gets 404, so a missing script is not answered with HTML; `/rank` and `/`
      // (a directory) fall through to `index.html`.
      if (extname(path)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      file = join(dist, 'index.html');
    }
    const { body, gzip, type } = load(file);
    const gzipOk = !!gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const sent = gzipOk ? gzip! : body;
    if (gzipOk) headers['Content-Encoding'] = 'gzip';
    // Counted on the bytes chosen above, compressed or not; HEAD reports the same length without a
    // body.
    headers['Content-Length'] = sent.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : sent);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 has the system pick a free port, known only once listening, hence the URL is built in
    // this callback.
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}/`,
        close: () =>
          new Promise((done) => {
            // `close` calls back only when every connection has ended, so connections still open
            // are cut first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
