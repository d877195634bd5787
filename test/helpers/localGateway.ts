/**
 * A tiny loopback HTTP server for client tests: each test says how to answer, the server
 * records what arrived (raw URL, headers) and how many requests overlapped.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { listen, type Listening } from '../../simulator/listen';
import { installSettings, localDefaults, type DeploymentSettings } from '../../src/config/settings';
import { HttpCacheManager } from '../../src/gateway/HttpCacheManager';
import { installFakePlatform, type FakePlatform } from './fakePlatform';

export interface Answer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  latencyMs?: number;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /** Destroy the socket without an answer. */
  reset?: boolean;
}

export interface Arrived {
  path: string;
  rawUrl: string;
  query: [string, string][];
  headers: IncomingMessage['headers'];
  rawHeaderNames: string[];
}

export type Responder = (req: Arrived) => Answer;

export interface LocalGateway {
  url: string;
  arrived: Arrived[];
  maxConcurrent: number;
  answer(responder: Responder): void;
  close(): Promise<void>;
}

/** A gateway that is not listening yet: `start` opens it on a free loopback port. */
export function createLocalGateway(initial: Responder = () => ({ body: {} })): { gw: LocalGateway; start(): Promise<void> } {
  let responder = initial;
  let inFlight = 0;
  let served: Listening | undefined;
  const gw: LocalGateway = {
    url: '',
    arrived: [],
    maxConcurrent: 0,
    answer: (r) => (responder = r),
    close: () => served?.close() ?? Promise.resolve(),
  };
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const arrived: Arrived = {
      path: parsed.pathname,
      rawUrl: req.url ?? '',
      query: [...parsed.searchParams.entries()],
      headers: req.headers,
      rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
    };
    gw.arrived.push(arrived);
    const a = responder(arrived);
    inFlight++;
    gw.maxConcurrent = Math.max(gw.maxConcurrent, inFlight);
    // An aborted or hung request stops counting when its connection goes.
    res.on('close', () => inFlight--);
    const finish = (): void => {
      if (a.reset) {
        req.socket.destroy();
        return;
      }
      const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
      const type = typeof a.body === 'string' ? 'text/xml;charset=UTF-8' : 'application/json;charset=UTF-8';
      res.writeHead(a.status ?? 200, { 'Content-Type': type, ...a.headers });
      res.end(text);
    };
    if (a.hang) return;
    if (a.latencyMs) setTimeout(finish, a.latencyMs);
    else finish();
  };
  return {
    gw,
    start: async () => {
      served = await listen(handle);
      gw.url = served.url;
    },
  };
}

export interface GatewayTestBed {
  /** The file's gateway; its url is set once the file's tests begin. */
  readonly gw: LocalGateway;
  /** The fake platform of the running test. */
  readonly platform: FakePlatform;
}

/**
 * One local gateway for a test file; before each test a fresh fake platform, the local
 * settings pointing at the gateway (with the given overrides), an empty response cache, and
 * the file's default answer with nothing recorded yet.
 */
export function localGatewayForFile(initial: Responder, overrides: Partial<DeploymentSettings> = {}): GatewayTestBed {
  const { gw, start } = createLocalGateway(initial);
  let platform: FakePlatform | undefined;
  beforeAll(start);
  afterAll(() => gw.close());
  beforeEach(() => {
    platform = installFakePlatform();
    installSettings({ ...localDefaults(gw.url), ...overrides });
    HttpCacheManager.resetForTests();
    gw.arrived.length = 0;
    gw.maxConcurrent = 0;
    gw.answer(initial);
  });
  return {
    gw,
    get platform() {
      if (!platform) throw new Error('no test is running');
      return platform;
    },
  };
}

/** The gateway's envelope around an item list (or any items value). */
export function envelope(items: unknown, resultCode = '00'): unknown {
  return {
    response: {
      header: { resultCode, resultMsg: resultCode === '00' ? 'NORMAL_SERVICE' : 'ERROR' },
      body: { dataType: 'JSON', items, pageNo: 1, numOfRows: 10, totalCount: 1 },
    },
  };
}

export function xmlError(reasonCode: number, authMsg = 'LIMITED_NUMBER_OF_SERVICE_REQUESTS_EXCEEDS_ERROR'): string {
  return `<OpenAPI_ServiceResponse><cmmMsgHeader><errMsg>SERVICE ERROR</errMsg><returnAuthMsg>${authMsg}</returnAuthMsg><returnReasonCode>${reasonCode}</returnReasonCode></cmmMsgHeader></OpenAPI_ServiceResponse>`;
}
