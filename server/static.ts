/**
 * Serves the production build through sirv: the build's precompressed `.br`/`.gz` copies when
 * the browser accepts them, long caching for hashed assets, the SPA fallback for app routes.
 * sirv lists the folder once, so only files inside it can ever be answered.
 */
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve } from 'node:path';
import sirv, { type RequestHandler } from 'sirv';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.xml': 'application/xml',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Vite's content-hashed bundle files never change; everything else (pages, service worker, manifest) is revalidated. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(js|css|wasm|svg|png|woff2?)$/;

function notFound(res: ServerResponse, text = 'Not Found'): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

export function createStaticHandler(distDir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(distDir);
  let serve: RequestHandler | undefined;
  const handler = (): RequestHandler | undefined => {
    // Listed on first use, so a server started before the build still serves it once it exists.
    if (!serve && existsSync(resolve(root, 'index.html'))) {
      serve = sirv(root, {
        single: true,
        brotli: true,
        gzip: true,
        etag: true,
        setHeaders: (res, pathname) => {
          // The fallback page arrives with the route's pathname; it has no extension of its own.
          const ext = extname(pathname).toLowerCase();
          const type = TYPES[ext] ?? (ext ? 'application/octet-stream' : TYPES['.html']);
          res.setHeader('Content-Type', type);
          res.setHeader('Cache-Control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
          res.setHeader('X-Content-Type-Options', 'nosniff');
        },
        onNoMatch: (_req, res) => notFound(res),
      });
    }
    return serve;
  };
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = (req.url ?? '/').split('?')[0];
    // Source maps stay in dist/ for error reports; the compressed copies are only answered in
    // place of their original.
    if (/\.(map|br|gz)$/.test(pathname)) {
      notFound(res);
      return;
    }
    const serveBuild = handler();
    if (!serveBuild) {
      notFound(res, 'No build found: run vite build');
      return;
    }
    // sirv passes a range's numbers to the file stream unchecked; an out-of-range one throws there.
    const range = req.headers.range;
    if (range !== undefined && !/^bytes=\d{1,15}-\d{0,15}$/.test(range)) delete req.headers.range;
    try {
      serveBuild(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal Server Error');
      else res.destroy();
    }
  };
}
