// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installFakePlatform, type FakePlatform } from '../../../../test/helpers/fakePlatform';
import { createNodePushRegistration } from '../../../platform/pushRegistration/node';
import { createSimulator, type Simulator } from '../../../../simulator/server';
import { listen } from '../../../../simulator/listen';
import { RequestFCM } from './RequestFCM';

/**
 * Toasts and debug lines are kept apart, because a result may go to one of them, to both, or to
 * them with different texts.
 */
function recorder() {
  const out = { toasts: [] as string[], lines: [] as string[] };
  return { out, output: { toast: (m: string) => out.toasts.push(m), debug: (m: string) => out.lines.push(m) } };
}

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe('RequestFCM', () => {
  it('sends nothing without a push token', async () => {
    // Without a token there is nothing to register: the request must end before the registration
    // is called, and without a message.
    p.pushToken.value = null;
    const { out, output } = recorder();
    await RequestFCM.request(output);
    expect(p.pushRegistration.sent).toEqual([]);
    expect(out).toEqual({ toasts: [], lines: [] });
  });

  it('ends quietly on a network failure', async () => {
    p.pushToken.value = 'tok';
    // An Error as the answer makes the registration fail, as a lost connection would. The request
    // must still resolve, or the await below would throw.
    p.pushRegistration.answer = new Error('offline');
    const { out, output } = recorder();
    await RequestFCM.request(output);
    expect(out).toEqual({ toasts: [], lines: [] });
  });

  describe('against the simulator and a plain-text function', () => {
    let sim: Simulator;
    let served: { url: string; close(): Promise<void> };
    let textServer: Server;
    let textUrl: string;
    beforeAll(async () => {
      // Just 'right-key' is accepted, so another key gets the 401 of the second case.
      sim = createSimulator({ pushKeys: ['right-key'] });
      // Port 0 lets the system pick a free port, so runs side by side do not collide.
      served = await listen(sim.handler, { port: 0 });
      textServer = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('registered, thanks'));
      // The port is known once the server listens; before that, address() gives null.
      await new Promise<void>((r) => textServer.listen(0, '127.0.0.1', () => r()));
      textUrl = `http://127.0.0.1:${(textServer.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      sim.dispose();
      await served.close();
      await new Promise((r) => textServer.close(r));
    });

    // The columns after the name are the key, whether the plain-text server is used, and the
    // expected toasts and lines. A JSON body goes to the debug line with just 'ok' as toast, plain
    // text appears in both places, and a failed status gives the same message twice.
    it.each([
      ['the right key: 200 with a JSON body', 'right-key', false, ['ok'], ['{"result":"registered"}']],
      ['a wrong key: 401', 'wrong-key', false, ['Request failed with status: 401'], ['Request failed with status: 401']],
      ['200 with a plain-text body', 'any', true, ['ok', 'registered, thanks'], ['registered, thanks']],
    ])('%s', async (_name, key, plainText, toasts, lines) => {
      p.pushToken.value = 'device-token';
      // A real HTTP client replaces the fake registration here. A trailing slash is cut from the
      // served URL so the path does not start with two.
      p.pushRegistration = createNodePushRegistration(plainText ? textUrl : `${served.url.replace(/\/$/, '')}/push/register`, key) as never;
      const { out, output } = recorder();
      await RequestFCM.request(output);
      expect(out).toEqual({ toasts, lines });
    });
  });
});
