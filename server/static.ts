/** Serves the production build: correct types, long caching for hashed assets, SPA fallback. */
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.webp': 'image/webp', '.gif': 'image/gif', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.xml': 'application/xml',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.map': 'application/json',
};

function fileAt(path: string): { path: string; size: number } | undefined {
  try {
    const s = statSync(path);
    return s.isFile() ? { path, size: s.size } : undefined;
  } catch {
    return undefined;
  }
}

export function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // The widget board is its own page of the build.
  if (decoded === '/widgets' || decoded === '/widgets/') decoded = '/widgets.html';
  const candidate = resolve(join(root, decoded));
  // Resolved paths must stay inside the build folder.
  if (decoded.includes('\0') || (candidate !== root && !candidate.startsWith(root + sep))) {
    res.writeHead(403).end();
    return;
  }
  let file = fileAt(candidate);
  let fallback = false;
  if (!file) {
    // A missing file with an extension is a missing asset, not an app route.
    if (extname(decoded) && extname(decoded) !== '.html') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
      return;
    }
    file = fileAt(join(root, 'index.html'));
    fallback = true;
  }
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No build found: run vite build');
    return;
  }
  // Vite's content-hashed bundle files never change; everything else is revalidated.
  const hashed = !fallback && /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(js|css|wasm|svg|png|woff2?)$/.test(decoded);
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': file.size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file.path).pipe(res);
}
