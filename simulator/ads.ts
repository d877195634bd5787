/**
 * The ad service of the simulator: what the browser build shows where a device shows AdMob ads.
 * Banners are test creatives (SVG) sized like anchored and inline adaptive banners; the rewarded
 * video is a test ad whose countdown the app's overlay runs. Faults are switchable per format
 * like the gateway's, so every failure path of the app's ad code can be driven in a browser.
 *
 *   GET  /ads/size?format=anchored|inline&width=W      → { size: {width,height} | null }
 *   GET  /ads/banner?format=…&unit=…&width=W&height=H   → { ok, creative, width, height } | { ok:false, code, message }
 *   GET  /ads/creative.svg?format=…&width=W&height=H    → the test creative
 *   GET  /ads/rewarded?unit=…                           → { ok, id, durationSeconds, reward } | { ok:false, … }
 *   POST /ads/rewarded/show?id=…                        → { ok } | { ok:false, code, message }
 *   GET|POST|DELETE /__sim/ads/faults                   { format: anchored|inline|rewarded|*, fault: F | null } (simulator control)
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { anchoredAdaptiveSize, inlineAdaptiveSize } from '../src/platform/ads/adaptiveSize';

export const AD_FORMATS = ['anchored', 'inline', 'rewarded'] as const;
export type AdFormat = (typeof AD_FORMATS)[number];

/** noFill: the network has no ad; loadError: the request fails; zeroHeight: sizes and banners come back 0 high; showFailure: a loaded video cannot be shown. */
export const AD_FAULT_KINDS = ['noFill', 'loadError', 'zeroHeight', 'showFailure'] as const;
export type AdFaultKind = (typeof AD_FAULT_KINDS)[number];

export const ADS_PREFIX = '/ads/';

export interface AdServiceOptions {
  /** Faults on from the start, by format or '*'. */
  faults?: Record<string, AdFaultKind>;
  /** Length of the rewarded test video (default 5 s). */
  rewardSeconds?: number;
}

export interface AdService {
  /** Answers a request under /ads/; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean;
  setFault(format: string, fault: AdFaultKind | null): void;
  clearFaults(): void;
  faults(): Record<string, AdFaultKind>;
}

// AdMob's error codes: 0 internal error, 1 invalid request, 3 no fill.
const NO_FILL = { ok: false, code: 3, message: 'No fill.' } as const;
const INTERNAL = { ok: false, code: 0, message: 'Internal error.' } as const;
const INVALID = { ok: false, code: 1, message: 'Invalid request.' } as const;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const MAX_SIDE = 4096;

export function parseAdFault(value: unknown): AdFaultKind {
  if (typeof value === 'string' && (AD_FAULT_KINDS as readonly string[]).includes(value)) return value as AdFaultKind;
  throw new Error(`not an ad fault: ${JSON.stringify(value)}`);
}

/** SIM_AD_FAULTS: a JSON object from format (or '*') to fault kind. */
export function parseAdFaultTable(text: string): Record<string, AdFaultKind> {
  const table = JSON.parse(text) as unknown;
  if (!table || typeof table !== 'object' || Array.isArray(table)) throw new Error('SIM_AD_FAULTS must be a JSON object');
  return Object.fromEntries(Object.entries(table).map(([format, fault]) => [format, parseAdFault(fault)]));
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A calm sky-blue test creative with its size written on it, readable at 50 px high. */
export function creativeSvg(format: string, width: number, height: number): string {
  const label = format === 'inline' ? '테스트 광고 · 인라인 배너' : '테스트 광고 · 하단 배너';
  const big = Math.max(12, Math.min(22, Math.round(height * 0.3)));
  const small = Math.max(10, Math.round(big * 0.62));
  const cy = height / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e8f4fd"/><stop offset="1" stop-color="#cfe6f7"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" fill="none" stroke="#8fb8d8"/>
<rect x="4" y="4" width="22" height="14" rx="2" fill="#f4b400"/><text x="15" y="14.5" font-family="sans-serif" font-size="9" font-weight="700" text-anchor="middle" fill="#fff">Ad</text>
<text x="${width / 2}" y="${cy - small * 0.2}" font-family="sans-serif" font-size="${big}" font-weight="700" text-anchor="middle" fill="#1d4f7a">${escapeXml(label)}</text>
<text x="${width / 2}" y="${cy + small * 1.2}" font-family="sans-serif" font-size="${small}" text-anchor="middle" fill="#4a7aa3">Test Ad ${width}×${height}</text>
</svg>`;
}

function side(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n <= MAX_SIDE ? n : undefined;
}

export function createAdService(opts: AdServiceOptions = {}): AdService {
  const faults = new Map<string, AdFaultKind>();
  const rewardSeconds = opts.rewardSeconds ?? 5;
  let nextId = 1;
  const rewarded = new Set<string>();

  function setFault(format: string, fault: AdFaultKind | null): void {
    if (format !== '*' && !(AD_FORMATS as readonly string[]).includes(format)) throw new Error(`unknown ad format: ${format}`);
    if (fault === null) faults.delete(format);
    else faults.set(format, parseAdFault(fault));
  }
  for (const [format, fault] of Object.entries(opts.faults ?? {})) setFault(format, fault);

  const faultFor = (format: AdFormat) => faults.get(format) ?? faults.get('*');

  function reply(res: ServerResponse, status: number, value: unknown): void {
    const body = JSON.stringify(value);
    res.writeHead(status, {
      'Content-Type': 'application/json;charset=UTF-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    res.end(body);
  }

  function bannerFormat(text: string | null): 'anchored' | 'inline' | undefined {
    return text === 'anchored' || text === 'inline' ? text : undefined;
  }

  function serve(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const q = url.searchParams;
    const what = url.pathname.slice(ADS_PREFIX.length);
    if (what === 'size' && req.method === 'GET') {
      const format = bannerFormat(q.get('format'));
      const width = side(q.get('width'));
      if (!format || width === undefined) return reply(res, 400, INVALID);
      const size = format === 'anchored' ? anchoredAdaptiveSize(width) : inlineAdaptiveSize(width);
      return reply(res, 200, { size: size && faultFor(format) === 'zeroHeight' ? { ...size, height: 0 } : (size ?? null) });
    }
    if (what === 'banner' && req.method === 'GET') {
      const format = bannerFormat(q.get('format'));
      const width = side(q.get('width'));
      const height = side(q.get('height'));
      if (!format || width === undefined || height === undefined || !UNIT_ID.test(q.get('unit') ?? '')) return reply(res, 400, INVALID);
      const fault = faultFor(format);
      if (fault === 'loadError') return reply(res, 500, INTERNAL);
      if (fault === 'noFill') return reply(res, 200, NO_FILL);
      const h = fault === 'zeroHeight' ? 0 : height;
      const creative = `creative.svg?${new URLSearchParams({ format, width: String(width), height: String(h) })}`;
      return reply(res, 200, { ok: true, creative, width, height: h });
    }
    if (what === 'creative.svg' && req.method === 'GET') {
      const width = side(q.get('width'));
      const height = side(q.get('height'));
      if (width === undefined || height === undefined) return reply(res, 400, INVALID);
      const body = creativeSvg(q.get('format') ?? 'anchored', width, height);
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml;charset=UTF-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      });
      res.end(body);
      return;
    }
    if (what === 'rewarded' && req.method === 'GET') {
      if (!UNIT_ID.test(q.get('unit') ?? '')) return reply(res, 400, INVALID);
      const fault = faultFor('rewarded');
      if (fault === 'loadError') return reply(res, 500, INTERNAL);
      if (fault === 'noFill') return reply(res, 200, NO_FILL);
      const id = `rw-${nextId++}`;
      rewarded.add(id);
      // Loaded and never shown: keep only the newest few.
      if (rewarded.size > 100) rewarded.delete(rewarded.values().next().value as string);
      return reply(res, 200, { ok: true, id, durationSeconds: rewardSeconds, reward: { type: 'reward', amount: 1 } });
    }
    if (what === 'rewarded/show' && req.method === 'POST') {
      const id = q.get('id') ?? '';
      // A loaded video is shown at most once, as with the SDK.
      if (!rewarded.delete(id))
        return reply(res, 200, { ok: false, code: 4, message: 'The ad has already been shown or was never loaded.' });
      if (faultFor('rewarded') === 'showFailure') return reply(res, 200, { ok: false, code: 0, message: 'The ad failed to show.' });
      return reply(res, 200, { ok: true });
    }
    reply(res, 404, { ok: false, code: 1, message: 'Unknown ad path.' });
  }

  return {
    handle(req, res, url) {
      if (!url.pathname.startsWith(ADS_PREFIX)) return false;
      serve(req, res, url);
      return true;
    },
    setFault,
    clearFaults: () => faults.clear(),
    faults: () => Object.fromEntries(faults),
  };
}
