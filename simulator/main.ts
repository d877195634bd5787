/**
 * `npm run simulator`: the gateway simulator on its own, on 127.0.0.1:SIM_PORT (8787).
 * SIM_NOW pins the clock (ISO-8601), SIM_FAULTS sets faults (JSON), SIM_LATENCY_MS delays
 * every answer, SIM_SERVICE_KEY / SIM_REST_KEY change the accepted keys.
 */
import { SIMULATOR_PORT } from '../src/config/settings';
import { simulatorOptionsFromEnv } from './env';
import { startSimulator } from './server';

const sim = await startSimulator({ ...simulatorOptionsFromEnv(process.env), port: Number(process.env.SIM_PORT ?? SIMULATOR_PORT) });
console.log(`gateway simulator: ${sim.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sim.close().then(() => process.exit(0));
  });
}
