/**
 * The serving process (Fastify): the production build plus, on the same origin, "/gateway/…"
 * and "/kakao/…" (the prefix is stripped). With the simulator those reach the embedded gateway
 * simulator, mounted as its own node handler (and "/__sim/…" controls it); with real services
 * they go through `fetchUpstream`, which puts the keys on. Either way the keys are added here,
 * so the browser bundle never holds one. "/healthz" and "/metrics" are the operator's view.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { localDefaults, supportLinksOf, type DeploymentSettings } from '../src/config/settings';
import { ADS_PREFIX } from '../simulator/ads';
import { createSimulator, type Simulator, type SimulatorOptions } from '../simulator/server';
import { createServerAnswerCache, type AnswerCacheHooks } from './answerCache';
import { registerSecurityHeaders } from './headers';
import { createMetrics, statusClass, type RequestKind, type ServerMetrics } from './metrics';
import {
  coordTarget,
  DEFAULT_PROXY_LIMITS,
  fetchUpstream,
  gatewayTarget,
  UpstreamFailure,
  withServiceKey,
  type ProxyLimits,
  type ProxyLog,
  type ProxyTarget,
  type UpstreamFetch,
  type UpstreamRequest,
} from './proxy';
import { forwardPush, MAX_PUSH_BODY_BYTES, PUSH_PREFIX } from './push';
import { PUSH_REGISTRATION_PATH } from '../src/platform/pushRegistration/types';
import { registerStatic } from './static';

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
  /** Values laid over the build's "/remote-config.json" (a setting such as the debug password hash). */
  remoteConfig?: Record<string, unknown>;
  /** Requests per minute and client on the gateway, coordinate and push paths; 0 switches the limit off. */
  rateLimitPerMinute?: number;
  /** An ioredis client: the rate limit's counts and the answer cache are then shared by every process on that Redis. */
  redis?: Redis;
  /** Bound of the in-process answer cache (without Redis). */
  answerCacheBytes?: number;
  answerCacheHooks?: AnswerCacheHooks;
  /** false: every request goes upstream (tests of the proxy itself). */
  answerCache?: false;
  /** Trust X-Forwarded-For from the load balancer in front (the rate limit then counts real clients). */
  trustProxy?: boolean;
  /** Stands in front of the upstream call (the shared answer cache); it sees the counted call. */
  wrapUpstream?: (fetch: UpstreamFetch, metrics: ServerMetrics) => UpstreamFetch;
  metrics?: ServerMetrics;
}

export const DEFAULT_RATE_LIMIT_PER_MINUTE = 600;
const GATEWAY_PREFIX = '/gateway';
const KAKAO_PREFIX = '/kakao';
/** The support address, donation link and store listing of this deployment (no secret among them). */
export const SUPPORT_LINKS_PATH = '/support-settings.json';

/** The WebView origins of the app on a device (Capacitor's Android https scheme, iOS, the older http one). */
export const APP_ORIGINS: ReadonlySet<string> = new Set(['https://localhost', 'capacitor://localhost', 'http://localhost']);

/**
 * The remote values the deployment's settings fix for the browser build: "password_hash" once
 * SKY_DEBUG_PASSWORD_HASH (or the settings file's `debugPasswordHash`) is set, else the build's file decides.
 */
export function remoteConfigFromSettings(settings: DeploymentSettings, env: NodeJS.ProcessEnv): Record<string, unknown> {
  const set = (env.SKY_DEBUG_PASSWORD_HASH ?? '') !== '' || settings.debugPasswordHash !== localDefaults().debugPasswordHash;
  return set ? { password_hash: settings.debugPasswordHash } : {};
}

function strip(pathname: string, prefix: string): string | undefined {
  if (pathname === prefix) return '/';
  return pathname.startsWith(prefix + '/') ? pathname.slice(prefix.length) : undefined;
}

/** The request's URL as the old handler saw it (dot segments resolved), or undefined when it does not parse. */
function urlOf(request: FastifyRequest): URL | undefined {
  try {
    return new URL(request.url, 'http://127.0.0.1');
  } catch {
    return undefined;
  }
}

function kindOf(pathname: string, simulated: boolean): RequestKind {
  if (strip(pathname, GATEWAY_PREFIX) !== undefined) return 'gateway';
  if (strip(pathname, KAKAO_PREFIX) !== undefined) return 'kakao';
  if (strip(pathname, PUSH_PREFIX) !== undefined) return 'push';
  if (simulated && (pathname.startsWith('/__sim/') || pathname.startsWith(ADS_PREFIX))) return 'simulator';
  if (pathname === '/healthz' || pathname === '/metrics') return 'operator';
  return 'static';
}

/**
 * Lets the app's own WebView origins call the gateway and coordinate paths; any other origin
 * gets no CORS header. Answers a preflight itself (true: nothing more to do).
 */
function answerCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || !APP_ORIGINS.has(origin)) return false;
  reply.raw.setHeader('Access-Control-Allow-Origin', origin);
  reply.raw.setHeader('Vary', 'Origin');
  if (request.method !== 'OPTIONS') return false;
  void reply
    .code(204)
    .headers({
      'access-control-allow-methods': 'GET, HEAD, OPTIONS',
      'access-control-allow-headers': 'Accept, Authorization, Content-Type',
      'access-control-max-age': '600',
    })
    .send();
  return true;
}

const plain = (reply: FastifyReply, status: number, text: string) => reply.code(status).type('text/plain;charset=UTF-8').send(text);

/** A signal that fires when the browser goes away before its answer was sent. */
function clientGone(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  reply.raw.on('close', () => {
    if (!reply.raw.writableEnded) gone.abort();
  });
  return gone.signal;
}

export async function createApp(opts: AppServerOptions): Promise<{ app: FastifyInstance; simulator?: Simulator; metrics: ServerMetrics }> {
  const { settings } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));
  const limits = opts.proxyLimits ?? DEFAULT_PROXY_LIMITS;
  const metrics = opts.metrics ?? createMetrics();
  const simulator = opts.realServices
    ? undefined
    : createSimulator({
        ...opts.simulator,
        serviceKeys: [...(opts.simulator?.serviceKeys ?? []), settings.serviceKey].filter(Boolean),
        restKeys: [...(opts.simulator?.restKeys ?? []), settings.coordRestKey].filter(Boolean),
        pushKeys: [...(opts.simulator?.pushKeys ?? []), settings.pushFunctionKey].filter(Boolean),
      });
  const gatewayUpstream = gatewayTarget(settings.gatewayBaseUrl, settings.serviceKey);
  const coordUpstream = coordTarget(settings.coordApiBaseUrl, settings.coordRestKey);
  const counted: UpstreamFetch = (target, request, ...rest) => {
    metrics.upstreamCalls.inc({ target: target === coordUpstream ? 'kakao' : 'gateway' });
    return fetchUpstream(target, request, ...rest);
  };
  const hooks = opts.answerCacheHooks;
  const answers =
    !simulator && opts.answerCache !== false
      ? createServerAnswerCache({
          redis: opts.redis,
          maxBytes: opts.answerCacheBytes,
          log,
          upstream: counted,
          hooks: {
            ...hooks,
            onHit: (path) => {
              metrics.cacheHits.inc();
              hooks?.onHit?.(path);
            },
          },
        })
      : undefined;
  const cached = answers?.fetch ?? counted;
  const upstream = opts.wrapUpstream ? opts.wrapUpstream(cached, metrics) : cached;

  const app = Fastify({
    logger: false,
    trustProxy: opts.trustProxy ?? false,
    // Whole request in 30 s (headers and body), so a slow sender cannot hold a connection.
    requestTimeout: 30_000,
    bodyLimit: MAX_PUSH_BODY_BYTES,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 2048 },
  });

  if (answers) app.addHook('onClose', () => answers.close());

  app.addHook('onRequest', (request, reply, done) => {
    const kind = kindOf(urlOf(request)?.pathname ?? '/', simulator !== undefined);
    // 'close' comes also for an answer the client cut off.
    reply.raw.once('close', () => metrics.requests.inc({ kind, status: statusClass(reply.raw.statusCode) }));
    done();
  });
  await registerSecurityHeaders(app);

  const perMinute = opts.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT_PER_MINUTE;
  await app.register(rateLimit, {
    global: false,
    redis: opts.redis,
    nameSpace: 'skyledger-rate-limit-',
    // A Redis outage lets requests through rather than failing every one of them.
    skipOnError: true,
    onExceeded: () => metrics.rateLimited.inc(),
  });
  const limited = perMinute > 0 ? { rateLimit: { max: perMinute, timeWindow: 60_000 } } : {};

  app.setErrorHandler((error: { statusCode?: number; code?: string; headers?: Record<string, string> }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (reply.sent || reply.raw.headersSent) return reply.raw.destroy();
    // 416 names the length the range missed (Content-Range).
    if (error.headers) reply.headers(error.headers);
    if (status === 416) return plain(reply, 416, 'Range Not Satisfiable');
    // The path only: a query may hold what a caller thought was a key.
    log(`server: ${request.method} ${urlOf(request)?.pathname ?? '?'} -> ${status} (${error.code ?? 'error'})`);
    return plain(reply, status, status === 413 ? 'Payload Too Large' : status < 500 ? 'Bad Request' : 'Internal Server Error');
  });

  app.get('/healthz', (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok', mode: simulator ? 'simulator' : 'proxy' }),
  );
  app.get('/metrics', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type(metrics.registry.contentType)
      .send(await metrics.registry.metrics()),
  );
  app.get(SUPPORT_LINKS_PATH, (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .type('application/json;charset=UTF-8')
      .send(JSON.stringify(supportLinksOf(settings))),
  );

  /** Hands the raw request to the simulator, after this app's hooks (headers, limits, counting). */
  const toSimulator = (sim: Simulator, reply: FastifyReply, request: FastifyRequest, url: string, headers: Record<string, string> = {}) => {
    reply.hijack();
    request.raw.url = url;
    Object.assign(request.raw.headers, headers);
    sim.handler(request.raw, reply.raw);
  };

  const proxied = (target: ProxyTarget, prefix: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const url = urlOf(request);
    if (!url) return plain(reply, 400, 'Bad Request');
    const path = strip(url.pathname, prefix) ?? '/';
    if (answerCors(request, reply)) return reply;
    if (simulator) {
      if (prefix === GATEWAY_PREFIX && path.startsWith('/push/'))
        return toSimulator(simulator, reply, request, path + url.search, { 'x-functions-key': settings.pushFunctionKey });
      if (prefix === GATEWAY_PREFIX)
        return toSimulator(simulator, reply, request, path + '?' + withServiceKey(url.searchParams, settings.serviceKey).toString());
      return toSimulator(simulator, reply, request, path + url.search, { authorization: `KakaoAK ${settings.coordRestKey}` });
    }
    if (!target.allowed.has(path)) return plain(reply, 404, 'Not Found');
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(405).header('allow', 'GET, HEAD').send();
    const upstreamRequest: UpstreamRequest = {
      method: request.method,
      path,
      search: url.searchParams,
      accept: request.headers.accept ?? '*/*',
    };
    try {
      const answer = await upstream(target, upstreamRequest, log, limits, clientGone(reply));
      if (reply.raw.destroyed) return reply;
      return reply
        .code(answer.status)
        .headers(answer.headers)
        .send(request.method === 'GET' ? answer.body : undefined);
    } catch (e) {
      if (reply.raw.destroyed) return reply;
      const failure = e instanceof UpstreamFailure ? e : new UpstreamFailure(502, String(e));
      return plain(reply, failure.status, failure.status === 504 ? 'Gateway Timeout' : 'Bad Gateway');
    }
  };
  const gateway = proxied(gatewayUpstream, GATEWAY_PREFIX);
  const kakao = proxied(coordUpstream, KAKAO_PREFIX);
  for (const path of [GATEWAY_PREFIX, `${GATEWAY_PREFIX}/*`]) app.all(path, { config: limited }, gateway);
  for (const path of [KAKAO_PREFIX, `${KAKAO_PREFIX}/*`]) app.all(path, { config: limited }, kakao);

  // The push body is passed on as bytes, whatever type the page gave it.
  await app.register(async (push) => {
    push.removeAllContentTypeParsers();
    push.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    const onPush = async (request: FastifyRequest, reply: FastifyReply) => {
      const path = strip(urlOf(request)?.pathname ?? '/', PUSH_PREFIX);
      if (path !== PUSH_REGISTRATION_PATH) return plain(reply, 404, 'Not Found');
      if (request.method !== 'POST') return reply.code(405).header('allow', 'POST').send();
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (simulator) {
        // The simulator reads the body itself: it gets the bytes already read, as a request of their own.
        reply.hijack();
        const replay = Object.assign(Readable.from(body.length ? [body] : []), {
          url: `/push/register${path}`,
          method: request.method,
          headers: { ...request.headers, 'x-functions-key': settings.pushFunctionKey, 'content-length': String(body.length) },
        }) as unknown as IncomingMessage;
        simulator.handler(replay, reply.raw);
        return reply;
      }
      metrics.upstreamCalls.inc({ target: 'push' });
      const answer = await forwardPush(body, settings.pushEndpoint, settings.pushFunctionKey, log, clientGone(reply), limits);
      if (reply.raw.destroyed) return reply;
      return reply.code(answer.status).type(answer.contentType).send(answer.body);
    };
    for (const path of [PUSH_PREFIX, `${PUSH_PREFIX}/*`]) push.all(path, { config: limited }, onPush);
  });

  const onSimulator = (request: FastifyRequest, reply: FastifyReply) => {
    if (!simulator) return plain(reply, 404, 'Not Found');
    return toSimulator(simulator, reply, request, request.url);
  };
  // The simulator reads its own bodies (fault settings): it is handed the request before any parser runs.
  for (const path of ['/__sim/*', `${ADS_PREFIX}*`])
    app.route({
      method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      url: path,
      onRequest: (request, reply, done) => {
        // A hijacked reply ends the lifecycle here: done() parses nothing after it.
        if (simulator) toSimulator(simulator, reply, request, request.url);
        done();
      },
      handler: onSimulator,
    });

  await registerStatic(app, { distDir: opts.distDir, remoteConfig: opts.remoteConfig, log });
  return { app, simulator, metrics };
}

export interface RunningAppServer {
  url: string;
  port: number;
  simulator?: Simulator;
  metrics: ServerMetrics;
  close(): Promise<void>;
}

export async function startAppServer(opts: AppServerOptions & { port?: number; host?: string }): Promise<RunningAppServer> {
  const { app, simulator, metrics } = await createApp(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const port = (app.server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    simulator,
    metrics,
    close: async () => {
      simulator?.dispose();
      await app.close();
    },
  };
}
