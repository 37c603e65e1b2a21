// A web server for the app's built files that can be switched from one build
// to another, as a deployment does, or switched off. It answers as a typical
// static host: hashed files for a year, everything else to be checked on each
// use, any address of the app with its index.html, a missing file with 404.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

export interface Deployment {
  url: string;
  /** Serves this build folder from now on; null takes the server off the network (connections are dropped). */
  serve(dir: string | null): void;
  /** The paths asked for so far, in order. */
  requests: string[];
  close(): Promise<void>;
}

async function fileAt(dir: string, path: string): Promise<string | undefined> {
  const file = normalize(join(dir, decodeURIComponent(path)));
  if (!file.startsWith(dir + sep)) return undefined;
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? file : undefined;
}

export async function startDeployment(): Promise<Deployment> {
  let current: string | null = null;
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    requests.push(new URL(req.url ?? '/', 'http://host').pathname);
    const dir = current;
    if (!dir) {
      req.socket.destroy();
      return;
    }
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://host').pathname;
      let file = await fileAt(dir, path === '/' ? '/index.html' : path);
      // The app's own addresses (no file name extension) are its shell.
      if (!file && !extname(path)) file = join(dir, 'index.html');
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      res.end(body);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (dir) => {
      current = dir;
    },
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
