/**
 * The push-registration path of the serving process: the page posts its token to
 * "/push/api/request_fcm_with_token" on its own origin, and the function key is added here,
 * so the bundle never holds it. Only that one path and POST pass; the body is capped.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PUSH_REGISTRATION_PATH } from '../src/platform/pushRegistration/types';
import type { ProxyLog } from './proxy';

export const PUSH_PREFIX = '/push';
const MAX_BODY_BYTES = 4096;
const UPSTREAM_TIMEOUT_MS = 15_000;

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain;charset=UTF-8' }).end(text);
}

/** The path below "/push" when the request may pass, else answers it and gives undefined. */
export function acceptPush(req: IncomingMessage, res: ServerResponse, path: string): string | undefined {
  if (path !== PUSH_REGISTRATION_PATH) {
    refuse(res, 404, 'Not Found');
    return undefined;
  }
  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'POST' }).end();
    return undefined;
  }
  return path;
}

async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return undefined;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Forwards the accepted POST to the configured function with its key. */
export async function forwardPush(
  req: IncomingMessage,
  res: ServerResponse,
  endpoint: string,
  functionKey: string,
  log: ProxyLog,
): Promise<void> {
  let body: Buffer | undefined;
  try {
    body = await readBody(req);
  } catch {
    // The client went away mid-body: nobody is left to answer.
    log(`proxy: POST ${PUSH_PREFIX}${PUSH_REGISTRATION_PATH} -> aborted by the client`);
    res.destroy();
    return;
  }
  if (!body) return refuse(res, 413, 'Payload Too Large');
  const url = `${endpoint.replace(/\/+$/, '')}${PUSH_REGISTRATION_PATH}`;
  try {
    const up = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-functions-key': functionKey },
      body: body.toString('utf8'),
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    const text = await up.text();
    log(`proxy: POST ${PUSH_PREFIX}${PUSH_REGISTRATION_PATH} -> ${up.status}`);
    res.writeHead(up.status, { 'Content-Type': up.headers.get('content-type') ?? 'text/plain;charset=UTF-8' }).end(text);
  } catch (e) {
    log(`proxy: POST ${PUSH_PREFIX}${PUSH_REGISTRATION_PATH} -> failed (${e instanceof Error ? e.name : 'error'})`);
    refuse(res, 502, 'Bad Gateway');
  }
}
