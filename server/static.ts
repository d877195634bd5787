/**
 * Serves the production build through @fastify/static: the build's precompressed `.br`/`.gz`
 * copies when the browser accepts them, long caching for hashed assets, the SPA fallback for app
 * routes. Every request stats its file afresh, so a file replaced in the build folder is answered
 * with its new length; the two files a deployment replaces in place (the remote configuration and
 * the version file) are read whole for each request instead, so an answer never mixes two copies.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ProxyLog } from './proxy';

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
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(js|css|wasm|svg|png|woff2?|json)$/;
/** Source maps stay in dist/ for error reports; the compressed copies are only answered in place of their original. */
const HIDDEN = /\.(map|br|gz)$/i;
/** A last segment with an extension names a file: a missing one is a 404, not the app page. */
const FILE_LIKE = /\/[^/]*\.\w+$/;

export const REMOTE_CONFIG_PATH = '/remote-config.json';
export const VERSION_PATH = '/version.json';
/** Larger files in their place are refused rather than held in memory. */
const MAX_FRESH_BYTES = 1024 * 1024;

/** The path as the file system will see it (percent-decoded, trailing slashes off), or undefined when it does not decode. */
export function decodedPath(rawUrl: string): string | undefined {
  const path = rawUrl.split('?')[0];
  try {
    return decodeURIComponent(path).replace(/\/+$/, '') || '/';
  } catch {
    return undefined;
  }
}

/** True for a path that must never be answered, in whatever spelling it arrives. */
export function isHiddenPath(rawUrl: string): boolean {
  const path = decodedPath(rawUrl);
  return path === undefined || HIDDEN.test(path);
}

function typeOf(path: string): string {
  const ext = extname(path).toLowerCase();
  return TYPES[ext] ?? (ext ? 'application/octet-stream' : TYPES['.html']);
}

function notFound(reply: FastifyReply, text = 'Not Found'): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send(text);
}

export interface StaticOptions {
  distDir: string;
  /** Values laid over the build's remote configuration (the deployment's settings win). */
  remoteConfig?: Record<string, unknown>;
  log: ProxyLog;
}

export async function registerStatic(app: FastifyInstance, opts: StaticOptions): Promise<void> {
  const root = resolve(opts.distDir);
  const hasBuild = () => existsSync(resolve(root, 'index.html'));

  const fresh = async (request: FastifyRequest, reply: FastifyReply, name: string, overlay?: Record<string, unknown>) => {
    let bytes: Buffer;
    try {
      bytes = await readFile(resolve(root, name.slice(1)));
    } catch {
      return notFound(reply);
    }
    if (bytes.length > MAX_FRESH_BYTES) {
      opts.log(`static: ${name} larger than ${MAX_FRESH_BYTES} bytes, not served`);
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    }
    if (overlay && Object.keys(overlay).length > 0) {
      let values: unknown;
      try {
        values = JSON.parse(bytes.toString('utf8'));
      } catch {
        values = undefined;
      }
      // Half written or not an object: the app then keeps its last fetched values.
      if (values === null || typeof values !== 'object' || Array.isArray(values)) {
        opts.log(`static: ${name} is not a JSON object`);
        return reply.code(503).type('text/plain; charset=utf-8').header('retry-after', '10').send('Service Unavailable');
      }
      bytes = Buffer.from(JSON.stringify({ ...values, ...overlay }), 'utf8');
    }
    const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
    reply.header('content-type', TYPES['.json']).header('cache-control', 'no-cache').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.send(bytes);
  };
  app.get(REMOTE_CONFIG_PATH, (request, reply) => fresh(request, reply, REMOTE_CONFIG_PATH, opts.remoteConfig));
  app.get(VERSION_PATH, (request, reply) => fresh(request, reply, VERSION_PATH));

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    // `/widgets` is the board's page, widgets.html.
    extensions: ['html'],
    index: ['index.html'],
    dotfiles: 'ignore',
    serveDotFiles: false,
    contentType: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    allowedPath: (pathName) => !HIDDEN.test(pathName.replace(/\/+$/, '')),
    setHeaders: (res, filePath) => {
      // The file sent may be the `.br`/`.gz` copy: headers follow the original's name.
      const served = '/' + relative(root, filePath).split(sep).join('/');
      const original = served.replace(/\.(br|gz)$/, '');
      res.setHeader('Content-Type', typeOf(original));
      res.setHeader('Cache-Control', HASHED.test(original) ? 'public, max-age=31536000, immutable' : 'no-cache');
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });

  // For a `.br`/`.gz` copy @fastify/static names the type from its own table: the original's is set again.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const file = (payload as { path?: unknown } | null)?.path;
    if (typeof file === 'string' && reply.getHeader('content-encoding') !== undefined)
      reply.header('content-type', typeOf(file.replace(/\.(br|gz)$/, '')));
    done(null, payload);
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(405).header('allow', 'GET, HEAD').send();
    const path = decodedPath(request.url);
    if (path === undefined) return reply.code(400).send();
    if (!hasBuild()) return notFound(reply, 'No build found: run vite build');
    if (HIDDEN.test(path) || FILE_LIKE.test(path)) return notFound(reply);
    return reply.sendFile('index.html');
  });
}
