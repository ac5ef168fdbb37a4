// Serves the development host page at / and the built module at /module/, on one origin,
// the way the Android host serves the bundle from its own HTTPS origin.
import http from 'node:http';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * Keys are matched exactly against `path.extname`, dot included and case-sensitive, so `a.PNG` or
 * an unlisted `.mp3` goes out as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * Resolves false only when nothing has been sent: the read comes before the headers, so after a
 * missing file or a directory the caller can still write its own 404.
 */
async function sendFile(res: http.ServerResponse, file: string): Promise<boolean> {
  try {
    const data = await fs.readFile(file);
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(data);
    return true;
  } catch {
    return false;
  }
}

/** A path below `root`, or null when the request tries to leave it. */
function inside(root: string, rel: string): string | null {
  // The leading slash makes `normalize` stop `..` at the root: `..%2F..%2Fa.js` decodes to
  // `/../../a.js`, becomes `/a.js` and resolves to `a.js` directly below `root`.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decodeURIComponent(rel)}`)}`);
  // The separator is part of the prefix so that a sibling such as `/dist-old` does not count as
  // inside `/dist`.
  return file.startsWith(path.resolve(root) + path.sep) || file === path.resolve(root) ? file : null;
}

export interface AppServerOptions {
  distDir: string;
  hostDir: string;
  /** The fixture server's host:port, handed to the dev host page. */
  fixtureHost: string;
}

export async function startAppServer(options: AppServerOptions, port = 0, host = '127.0.0.1') {
  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://app');
      let p = url.pathname;
      if (p === '/' || p === '/index.html') p = '/host/index.html';
      if (p === '/host/config.json') {
        res.writeHead(200, { 'Content-Type': TYPES['.json'] });
        res.end(JSON.stringify({ fixtureHost: options.fixtureHost }));
        return;
      }
      let file: string | null = null;
      if (p.startsWith('/host/')) file = inside(options.hostDir, p.slice('/host/'.length));
      else if (p === '/module' || p === '/module/') file = path.join(options.distDir, 'index.html');
      else if (p.startsWith('/module/')) file = inside(options.distDir, p.slice('/module/'.length));
      if (file && (await sendFile(res, file))) return;
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    })();
  });
  // A port in use rejects here (instead of an unhandled 'error' event), so that the caller can say which setting moves it.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const addr = server.address() as AddressInfo;
  return {
    url: `http://${host}:${addr.port}`,
    port: addr.port,
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
