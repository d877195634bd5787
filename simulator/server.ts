/**
 * The local gateway simulator: answers every gateway operation of the operation table and the
 * coordinate-transform path like the real services (keys, publication times, envelopes,
 * paging), plus the control paths under "/__sim/" for faults, the request log and the clock.
 * `createSimulator` gives the request handler to mount elsewhere; `startSimulator` listens.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { LOCAL_REST_KEY, LOCAL_SERVICE_KEY, localDefaults } from '../src/config/settings';
import { OPERATION_NAMES, OPERATIONS, type OperationName } from '../src/gateway/operations';
import { createAdService, parseAdFault, type AdService, type AdServiceOptions } from './ads';
import { kakaoError, KEY_NOT_REGISTERED, keyNotRegisteredToday, LIMIT_EXCEEDED, renderAnswer, type Rendered } from './answers';
import { normalizeFault, parseFault, type Fault, type NormalFault } from './faults';
import { listen, requestUrl } from './listen';
import { airCurrent, nearbyStations } from './services/air';
import { nowcast, ultraShortForecast, villageForecast } from './services/forecast';
import { oakPollen, pinePollen, ultraViolet, weedsPollen } from './services/living';
import { middleLand, middleTemperature } from './services/middle';
import { ANSWER_SHAPES, type AnswerShapes, type Service } from './services/service';
import { sunTime } from './services/sun';
import { dustForecast } from './services/dustForecast';
import { createWarningService, type PinnedWarnings } from './services/warning';
import { TRANSCOORD_PATH, transcoord } from './services/transcoord';

export type { Fault, FaultKind } from './faults';
export type { AnswerShapes } from './services/service';

/**
 * The coordinate path is not in the operation table, so it needs its own name for faults and the
 * request log.
 */
export const TRANSCOORD = 'transcoord';
/** Request-log name of the push-registration stand-in. */
export const PUSH = 'pushRegister';
const PUSH_PATH = '/push/register';

/** The simulator's answer for each operation of the table (a missing or extra one does not compile). */
const servicesWith = (warnings: Service): Readonly<Record<OperationName, Service>> => ({
  oakPollen,
  pinePollen,
  weedsPollen,
  airPollutionCurrentOnCenter: airCurrent,
  airPollutionNearMeasureCenterList: nearbyStations,
  weatherUltraShortCurrent: nowcast,
  weatherUltraShortForecast: ultraShortForecast,
  weatherVilageForecast: villageForecast,
  weatherMiddleLandForecast: middleLand,
  weatherMiddleTemperatureForecast: middleTemperature,
  ultraViolet,
  sunTime,
  weatherWarning: warnings,
  airDustForecast: dustForecast,
});
const BY_PATH = new Map(OPERATION_NAMES.map((n) => [OPERATIONS[n].endpoint.path, n]));

/** Every name a fault can be set for. */
export const ENDPOINT_NAMES: readonly string[] = [...OPERATION_NAMES, TRANSCOORD];

export interface SimulatorOptions {
  port?: number;
  host?: string;
  /** Accepted gateway service keys (default: the local simulator key). */
  serviceKeys?: string[];
  /** Accepted coordinate-service REST keys (default: the local simulator REST key). */
  restKeys?: string[];
  /** The simulator's clock (default: the real clock). */
  now?: () => number;
  /** Delay added to every answer. */
  latencyMs?: number;
  /** Faults switched on from the start, by endpoint name or '*'. */
  faults?: Record<string, Fault>;
  /** Accepted "x-functions-key" values of the push-registration stand-in (default: the local one). */
  pushKeys?: string[];
  /** The ad service under "/ads/" (test creatives, rewarded test video, ad faults). */
  ads?: AdServiceOptions;
  /** Today's answer shapes (default) or those of about 2020 (services/service.ts). */
  answerShapes?: AnswerShapes;
  /** A warning status answered in place of the season's (t6, t7, other texts). */
  warnings?: PinnedWarnings;
}

export interface SimRequest {
  /** Endpoint member name, or "transcoord". */
  endpoint: string;
  path: string;
  /** The query as sent, without the service key. */
  query: Record<string, string>;
  /** Wall-clock time of arrival (ms). */
  time: number;
}

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface Simulator {
  handler: RequestHandler;
  setFault(endpoint: string, fault: Fault | null): void;
  clearFaults(): void;
  faults(): Record<string, Fault>;
  requests(): SimRequest[];
  resetRequests(): void;
  /** Pins the clock to a moment (ms or a clock function); null goes back to the configured clock. */
  setNow(now: number | (() => number) | null): void;
  now(): number;
  /** Switches the answer shapes (null: back to the configured ones). */
  setAnswerShapes(shapes: AnswerShapes | null): void;
  answerShapes(): AnswerShapes;
  /** Pins the warning status (t6 and t7 texts); null goes back to the season's. */
  setWarnings(warnings: PinnedWarnings | null): void;
  /** Ends hanging and delayed answers (their connections are closed). */
  dispose(): void;
  ads: AdService;
}

export interface RunningSimulator extends Simulator {
  url: string;
  port: number;
  close(): Promise<void>;
}

const MAX_LOG = 10_000;
const KEY_PARAMS = ['serviceKey', 'ServiceKey'];

export function createSimulator(opts: SimulatorOptions = {}): Simulator {
  const serviceKeys = new Set(opts.serviceKeys?.length ? opts.serviceKeys : [LOCAL_SERVICE_KEY]);
  const restKeys = new Set(opts.restKeys?.length ? opts.restKeys : [LOCAL_REST_KEY]);
  const pushKeys = new Set(opts.pushKeys?.length ? opts.pushKeys : [localDefaults().pushFunctionKey]);
  const baseClock = opts.now ?? (() => Date.now());
  let clock = baseClock;
  const baseShapes = parseAnswerShapes(opts.answerShapes ?? 'current');
  let shapes = baseShapes;
  const faults = new Map<string, Fault>();
  for (const [name, fault] of Object.entries(opts.faults ?? {})) setFault(name, fault);
  let log: SimRequest[] = [];
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const ads = createAdService(opts.ads);
  let pinnedWarnings = opts.warnings;
  const services = servicesWith(createWarningService(() => pinnedWarnings));
  const SERVICE_BY_NAME: ReadonlyMap<string, Service> = new Map(OPERATION_NAMES.map((n) => [n, services[n]]));

  function setFault(endpoint: string, fault: Fault | null): void {
    if (endpoint !== '*' && !ENDPOINT_NAMES.includes(endpoint)) throw new Error(`unknown endpoint: ${endpoint}`);
    if (fault === null) faults.delete(endpoint);
    else faults.set(endpoint, parseFault(fault));
  }

  function faultFor(endpoint: string): NormalFault {
    const f = faults.get(endpoint) ?? faults.get('*');
    return f ? normalizeFault(f) : { latencyMs: 0 };
  }

  function hold(res: ServerResponse): void {
    held.add(res);
    res.on('close', () => held.delete(res));
  }

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  }

  function send(res: ServerResponse, r: Rendered, head: boolean): void {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(r.status, { 'Content-Type': r.contentType, 'Content-Length': Buffer.byteLength(r.body) });
    res.end(head ? undefined : r.body);
  }

  function keyAccepted(query: URLSearchParams): boolean {
    const key = KEY_PARAMS.map((k) => query.get(k)).find((v) => v !== null);
    if (key === undefined || key === null) return false;
    // A key sent without percent-encoding turns its "+" into spaces on the way.
    return serviceKeys.has(key) || serviceKeys.has(key.replace(/ /g, '+'));
  }

  async function serve(req: IncomingMessage, res: ServerResponse, url: URL, endpoint: string): Promise<void> {
    const head = req.method === 'HEAD';
    const query = url.searchParams;
    log.push({
      endpoint,
      path: url.pathname,
      time: Date.now(),
      query: Object.fromEntries([...query].filter(([k]) => !KEY_PARAMS.includes(k))),
    });
    if (log.length > MAX_LOG) log = log.slice(-MAX_LOG);

    const fault = faultFor(endpoint);
    const latency = (opts.latencyMs ?? 0) + fault.latencyMs;
    // The answer is worked out on arrival and sent when the latency has passed, so a latency of
    // 100 ms is 100 ms from request to answer however long building a large answer takes.
    const arrived = Date.now();
    const outcome = answerFor(req, query, endpoint, fault);
    if (latency > 0) {
      hold(res);
      const rest = latency - (Date.now() - arrived);
      if (rest > 0) await delay(rest);
      if (res.destroyed) return;
    }
    if (outcome === 'hang') {
      // Never answered; the connection ends when the client gives up or the simulator closes.
      hold(res);
      return;
    }
    if (outcome === 'reset') {
      req.socket.destroy();
      return;
    }
    send(res, outcome, head);
  }

  function answerFor(
    req: IncomingMessage,
    query: URLSearchParams,
    endpoint: string,
    fault: ReturnType<typeof faultFor>,
  ): Rendered | 'hang' | 'reset' {
    switch (fault.kind) {
      case 'hang':
        return 'hang';
      case 'reset':
        return 'reset';
      case 'http500':
        return {
          status: 500,
          contentType: 'text/html;charset=UTF-8',
          body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
        };
      case 'http404':
        return { status: 404, contentType: 'text/html;charset=UTF-8', body: '<html><body><h1>404 Not Found</h1></body></html>' };
      case 'limit22':
        // The coordinate service reports its quota in its own JSON form.
        return endpoint === TRANSCOORD ? kakaoError(429, 'RequestThrottled', 'API limit has been exceeded.') : LIMIT_EXCEEDED();
      case 'notJson':
        return { status: 200, contentType: 'text/html;charset=UTF-8', body: '<html><body>Service temporarily unavailable</body></html>' };
    }

    if (endpoint === TRANSCOORD) return transcoord(query, req.headers.authorization, restKeys, fault.kind === 'noData03');
    const service = SERVICE_BY_NAME.get(endpoint)!;
    // The sun-time service is one of the gateway's older ones: XML unless "_type=json", and dataType is not read.
    const formatParam =
      service.family === 'air' ? query.get('returnType') : service.family === 'sun' ? query.get('_type') : query.get('dataType');
    const json = (formatParam ?? '').toUpperCase() === 'JSON';
    if (!keyAccepted(query)) {
      // The gateway checks the key before the service: it reads the data type the request names.
      const asJson = (query.get('dataType') ?? query.get('returnType') ?? query.get('_type') ?? '').toUpperCase() === 'JSON';
      return shapes === '2020' ? KEY_NOT_REGISTERED() : keyNotRegisteredToday(asJson);
    }
    const numOfRows = positiveInt(query.get('numOfRows'), 10);
    const pageNo = positiveInt(query.get('pageNo'), 1);
    if (numOfRows === undefined || pageNo === undefined)
      return renderAnswer({ code: '10' }, { family: service.family, json, numOfRows: 10, pageNo: 1 });
    const answer =
      fault.kind === 'noData03'
        ? { code: '03' as const }
        : service.handle({ query, nowMs: clock(), dashPm: fault.kind === 'dashPm', shapes });
    return renderAnswer(answer, { family: service.family, json, numOfRows, pageNo, loneItem: fault.kind === 'loneItem', shapes });
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const reply = (status: number, value?: unknown) => {
      const body = value === undefined ? '' : JSON.stringify(value);
      res.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
    };
    const what = url.pathname.slice('/__sim/'.length).replace(/\/$/, '');
    try {
      if (what === 'faults') {
        if (req.method === 'GET') return reply(200, { faults: Object.fromEntries(faults) });
        if (req.method === 'DELETE') {
          const only = url.searchParams.get('endpoint');
          if (only) setFault(only, null);
          else faults.clear();
          return reply(200, { faults: Object.fromEntries(faults) });
        }
        if (req.method === 'POST') {
          const body = (await readJson(req)) as { endpoint?: unknown; fault?: unknown };
          if (typeof body?.endpoint !== 'string') return reply(400, { error: 'endpoint is required' });
          setFault(body.endpoint, body.fault === null || body.fault === undefined ? null : parseFault(body.fault));
          return reply(200, { faults: Object.fromEntries(faults) });
        }
      } else if (what === 'ads/faults') {
        if (req.method === 'GET') return reply(200, { faults: ads.faults() });
        if (req.method === 'DELETE') {
          ads.clearFaults();
          return reply(200, { faults: ads.faults() });
        }
        if (req.method === 'POST') {
          const body = (await readJson(req)) as { format?: unknown; fault?: unknown };
          if (typeof body?.format !== 'string') return reply(400, { error: 'format is required' });
          ads.setFault(body.format, body.fault === null || body.fault === undefined ? null : parseAdFault(body.fault));
          return reply(200, { faults: ads.faults() });
        }
      } else if (what === 'warnings') {
        if (req.method === 'GET') return reply(200, { warnings: pinnedWarnings ?? null });
        if (req.method === 'DELETE') {
          pinnedWarnings = undefined;
          return reply(200, { warnings: null });
        }
        if (req.method === 'POST') {
          pinnedWarnings = parsePinnedWarnings(await readJson(req));
          return reply(200, { warnings: pinnedWarnings });
        }
      } else if (what === 'requests') {
        if (req.method === 'GET') {
          const only = url.searchParams.get('endpoint');
          return reply(200, { requests: only ? log.filter((r) => r.endpoint === only) : log });
        }
        if (req.method === 'DELETE') {
          log = [];
          return reply(200, { requests: [] });
        }
      } else if (what === 'now') {
        if (req.method === 'GET') return reply(200, { now: new Date(clock()).toISOString() });
        if (req.method === 'DELETE') {
          clock = baseClock;
          return reply(200, { now: new Date(clock()).toISOString() });
        }
        if (req.method === 'POST') {
          const body = (await readJson(req)) as { now?: unknown };
          const ms = typeof body?.now === 'number' ? body.now : typeof body?.now === 'string' ? Date.parse(body.now) : NaN;
          if (!Number.isFinite(ms)) return reply(400, { error: 'now must be an ISO-8601 text or epoch milliseconds' });
          clock = () => ms;
          return reply(200, { now: new Date(ms).toISOString() });
        }
      } else if (what === 'shapes') {
        if (req.method === 'GET') return reply(200, { shapes });
        if (req.method === 'DELETE') {
          shapes = baseShapes;
          return reply(200, { shapes });
        }
        if (req.method === 'POST') {
          const body = (await readJson(req)) as { shapes?: unknown };
          shapes = parseAnswerShapes(body?.shapes);
          return reply(200, { shapes });
        }
      } else {
        return reply(404, { error: 'unknown control path' });
      }
      return reply(405, { error: 'method not allowed' });
    } catch (e) {
      return reply(400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  /** Stand-in for the push-registration function: checks the function key and the token body. */
  async function push(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const reply = (status: number, value: unknown) => {
      const body = JSON.stringify(value);
      res.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
    };
    if (req.method !== 'POST') return reply(405, { error: 'method not allowed' });
    const key = req.headers['x-functions-key'];
    log.push({ endpoint: PUSH, path: url.pathname, query: {}, time: Date.now() });
    if (typeof key !== 'string' || !pushKeys.has(key)) return reply(401, { error: 'unauthorized' });
    let body: unknown;
    try {
      body = await readJson(req);
    } catch {
      return reply(400, { error: 'body is not JSON' });
    }
    const token = (body as { token?: unknown })?.token;
    if (typeof token !== 'string' || token === '') return reply(400, { error: 'token is required' });
    return reply(200, { result: 'registered' });
  }

  const handler: RequestHandler = (req, res) => {
    const url = requestUrl(req, res);
    if (!url) return;
    const done = (p: Promise<void>) =>
      p.catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    if (url.pathname.startsWith('/__sim/')) return void done(control(req, res, url));
    if (url.pathname === PUSH_PATH || url.pathname.startsWith(PUSH_PATH + '/')) return void done(push(req, res, url));
    if (ads.handle(req, res, url)) return;
    const endpoint = url.pathname === TRANSCOORD_PATH ? TRANSCOORD : BY_PATH.get(url.pathname);
    if (!endpoint) {
      res.writeHead(404, { 'Content-Type': 'text/plain;charset=UTF-8' }).end('Not Found');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    void done(serve(req, res, url, endpoint));
  };

  return {
    handler,
    setFault,
    clearFaults: () => faults.clear(),
    faults: () => Object.fromEntries(faults),
    requests: () => [...log],
    resetRequests: () => {
      log = [];
    },
    setWarnings(warnings) {
      pinnedWarnings = warnings ?? undefined;
    },
    setNow(now) {
      clock = now === null ? baseClock : typeof now === 'number' ? () => now : now;
    },
    now: () => clock(),
    setAnswerShapes(next) {
      shapes = next === null ? baseShapes : parseAnswerShapes(next);
    },
    answerShapes: () => shapes,
    dispose() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const res of held) res.destroy();
      held.clear();
    },
    ads,
  };
}

/** "current" or "2020"; anything else is refused. */
export function parseAnswerShapes(value: unknown): AnswerShapes {
  if (typeof value === 'string' && (ANSWER_SHAPES as readonly string[]).includes(value)) return value as AnswerShapes;
  throw new Error(`answer shapes must be one of ${ANSWER_SHAPES.join(', ')}: ${JSON.stringify(value)}`);
}

/** A pinned warning status from outside (HTTP body, `SIM_WARNINGS`); throws on anything else. */
export function parsePinnedWarnings(value: unknown): PinnedWarnings {
  const o = value as Record<string, unknown> | null;
  if (!o || typeof o !== 'object' || typeof o.t6 !== 'string') throw new Error('warnings need a t6 text');
  for (const key of ['t7', 'other'] as const)
    if (o[key] !== undefined && typeof o[key] !== 'string') throw new Error(`${key} must be a text`);
  return { t6: o.t6, ...(typeof o.t7 === 'string' && { t7: o.t7 }), ...(typeof o.other === 'string' && { other: o.other }) };
}

function positiveInt(text: string | null, fallback: number): number | undefined {
  // Missing or blank text means the fallback; undefined means a value was given but isn't a whole
  // number of at least 1, such as "0", "2.5" or "abc".
  if (text === null || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 64 * 1024) {
        // Rejecting before destroying fixes this message as the outcome; a later error event can't
        // change a settled promise.
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => {
      try {
        // The chunks are joined before decoding because a multi-byte character may be split
        // between two of them. An empty body becomes {}, so callers report the missing field and
        // not bad JSON.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve(text ? JSON.parse(text) : {});
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  const sim = createSimulator(opts);
  const served = await listen(sim.handler, opts);
  return {
    ...sim,
    url: served.url,
    port: served.port,
    close: () => {
      // Held answers are ended first, because a Node server doesn't finish closing while a request
      // is still open, and a hung one would stay open.
      sim.dispose();
      return served.close();
    },
  };
}
