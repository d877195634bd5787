/**
 * The serving process: the production build plus, on the same origin, "/gateway/…" and
 * "/kakao/…" (the prefix is stripped). With the simulator those reach the embedded gateway
 * simulator (and "/__sim/…" controls it); with real services they go through the key-adding
 * proxy. Either way the keys are added here, so the browser bundle never holds one.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Redis } from 'ioredis';
import { supportLinksOf, type DeploymentSettings } from '../src/config/settings';
import { listen, requestUrl } from '../simulator/listen';
import { ADS_PREFIX } from '../simulator/ads';
import { createSimulator, type Simulator, type SimulatorOptions } from '../simulator/server';
import { coordTarget, forward, gatewayTarget, withServiceKey, type ProxyLimits, type ProxyLog } from './proxy';
import { createServerAnswerCache, type AnswerCacheHooks } from './answerCache';
import { acceptPush, forwardPush, PUSH_PREFIX } from './push';
import { createStaticHandler } from './static';

export interface AppServerOptions {
  distDir: string;
  settings: DeploymentSettings;
  /** true: proxy to the configured real services; false: embedded simulator. */
  realServices: boolean;
  /** Options of the embedded simulator (its accepted keys always include the configured ones). */
  simulator?: SimulatorOptions;
  log?: ProxyLog;
  /** Time and size limits of the proxy (tests shorten them). */
  proxyLimits?: ProxyLimits;
  /** Proxy mode: the answer cache lives here when given (shared by every process on it), else in this process. */
  redis?: Redis;
  answerCacheBytes?: number;
  answerCacheHooks?: AnswerCacheHooks;
  /** false: every request goes upstream (tests of the proxy itself). */
  answerCache?: false;
}

export interface AppHandler {
  handler: (req: IncomingMessage, res: ServerResponse) => void;
  simulator?: Simulator;
  close?: () => Promise<void>;
}

const GATEWAY_PREFIX = '/gateway';

/** The WebView origins of the app on a device (Capacitor's Android https scheme, iOS, the older http one). */
export const APP_ORIGINS: ReadonlySet<string> = new Set(['https://localhost', 'capacitor://localhost', 'http://localhost']);

/**
 * Lets the app's own WebView origins call the gateway and coordinate paths; any other origin
 * gets no CORS header. Answers a preflight itself (true: nothing more to do).
 */
export function answerCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin === undefined || !APP_ORIGINS.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  if (req.method !== 'OPTIONS') return false;
  res
    .writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    })
    .end();
  return true;
}
const KAKAO_PREFIX = '/kakao';
/** The support address, donation link and store listing of this deployment (no secret among them). */
export const SUPPORT_LINKS_PATH = '/support-settings.json';

function strip(pathname: string, prefix: string): string | undefined {
  if (pathname === prefix) return '/';
  return pathname.startsWith(prefix + '/') ? pathname.slice(prefix.length) : undefined;
}

export function createAppHandler(opts: AppServerOptions): AppHandler {
  const { settings } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));
  const simulator = opts.realServices
    ? undefined
    : createSimulator({
        ...opts.simulator,
        serviceKeys: [...(opts.simulator?.serviceKeys ?? []), settings.serviceKey].filter(Boolean),
        restKeys: [...(opts.simulator?.restKeys ?? []), settings.coordRestKey].filter(Boolean),
        pushKeys: [...(opts.simulator?.pushKeys ?? []), settings.pushFunctionKey].filter(Boolean),
      });
  const gateway = gatewayTarget(settings.gatewayBaseUrl, settings.serviceKey);
  const coord = coordTarget(settings.coordApiBaseUrl, settings.coordRestKey);
  const serveStatic = createStaticHandler(opts.distDir);
  const answers =
    opts.realServices && opts.answerCache !== false
      ? createServerAnswerCache({ redis: opts.redis, maxBytes: opts.answerCacheBytes, hooks: opts.answerCacheHooks, log })
      : undefined;

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const url = requestUrl(req, res);
    if (!url) return;
    const gatewayPath = strip(url.pathname, GATEWAY_PREFIX);
    const kakaoPath = strip(url.pathname, KAKAO_PREFIX);
    if ((gatewayPath !== undefined || kakaoPath !== undefined) && answerCors(req, res)) return;
    const pushPath = strip(url.pathname, PUSH_PREFIX);
    if (url.pathname === SUPPORT_LINKS_PATH) {
      res
        .writeHead(200, { 'Content-Type': 'application/json;charset=UTF-8', 'Cache-Control': 'no-cache' })
        .end(JSON.stringify(supportLinksOf(settings)));
      return;
    }
    if (pushPath !== undefined) {
      if (!acceptPush(req, res, pushPath)) return;
      if (!simulator) return void forwardPush(req, res, settings.pushEndpoint, settings.pushFunctionKey, log);
      req.url = `/push/register${pushPath}`;
      req.headers['x-functions-key'] = settings.pushFunctionKey;
      return simulator.handler(req, res);
    }
    if (simulator) {
      if (gatewayPath !== undefined && gatewayPath.startsWith('/push/')) {
        req.url = gatewayPath + url.search;
        req.headers['x-functions-key'] = settings.pushFunctionKey;
        return simulator.handler(req, res);
      }
      if (gatewayPath !== undefined) {
        req.url = gatewayPath + '?' + withServiceKey(url.searchParams, settings.serviceKey).toString();
        return simulator.handler(req, res);
      }
      if (kakaoPath !== undefined) {
        req.url = kakaoPath + url.search;
        req.headers.authorization = `KakaoAK ${settings.coordRestKey}`;
        return simulator.handler(req, res);
      }
      if (url.pathname.startsWith('/__sim/')) return simulator.handler(req, res);
      // The browser build's ads: the simulator's test creatives and rewarded test video.
      if (url.pathname.startsWith(ADS_PREFIX)) return simulator.handler(req, res);
    } else {
      if (gatewayPath !== undefined)
        return forward(req, res, gatewayPath, url.searchParams, gateway, log, opts.proxyLimits, answers?.fetch);
      if (kakaoPath !== undefined) return forward(req, res, kakaoPath, url.searchParams, coord, log, opts.proxyLimits, answers?.fetch);
      if (url.pathname.startsWith('/__sim/')) {
        res.writeHead(404, { 'Content-Type': 'text/plain;charset=UTF-8' }).end('Not Found');
        return;
      }
    }
    serveStatic(req, res);
  };
  return { handler, simulator, close: answers?.close };
}

export interface RunningAppServer {
  url: string;
  port: number;
  simulator?: Simulator;
  close(): Promise<void>;
}

export async function startAppServer(opts: AppServerOptions & { port?: number; host?: string }): Promise<RunningAppServer> {
  const app = createAppHandler(opts);
  const served = await listen(app.handler, opts);
  return {
    url: served.url,
    port: served.port,
    simulator: app.simulator,
    close: async () => {
      app.simulator?.dispose();
      await served.close();
      await app.close?.();
    },
  };
}
