/**
 * A tiny loopback HTTP server for client tests: each test says how to answer, the server
 * records what arrived (raw URL, headers) and how many requests overlapped.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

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

export async function startLocalGateway(initial: Responder = () => ({ body: {} })): Promise<LocalGateway> {
  let responder = initial;
  let inFlight = 0;
  const sockets = new Set<import('node:net').Socket>();
  const gw: LocalGateway = {
    url: '',
    arrived: [],
    maxConcurrent: 0,
    answer: (r) => (responder = r),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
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
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  gw.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return gw;
}

/** The gateway's envelope around an item list (or any items value). */
export function envelope(items: unknown, resultCode = '00'): unknown {
  return { response: { header: { resultCode, resultMsg: resultCode === '00' ? 'NORMAL_SERVICE' : 'ERROR' }, body: { dataType: 'JSON', items, pageNo: 1, numOfRows: 10, totalCount: 1 } } };
}

export function xmlError(reasonCode: number, authMsg = 'LIMITED_NUMBER_OF_SERVICE_REQUESTS_EXCEEDS_ERROR'): string {
  return `<OpenAPI_ServiceResponse><cmmMsgHeader><errMsg>SERVICE ERROR</errMsg><returnAuthMsg>${authMsg}</returnAuthMsg><returnReasonCode>${reasonCode}</returnReasonCode></cmmMsgHeader></OpenAPI_ServiceResponse>`;
}
