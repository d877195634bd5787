/** Simulator options from the environment (used by `npm run simulator` and `npm start`). */
import { parseAdFaultTable } from './ads';
import { parseFaultTable } from './faults';
import { parseAnswerShapes, parsePinnedWarnings, type SimulatorOptions } from './server';

/**
 * An unset or empty variable leaves its option out, so an empty environment gives {}. The first
 * malformed value throws, and no partial options are returned.
 */
export function simulatorOptionsFromEnv(env: NodeJS.ProcessEnv): SimulatorOptions {
  const opts: SimulatorOptions = {};
  if (env.SIM_SERVICE_KEY) opts.serviceKeys = [env.SIM_SERVICE_KEY];
  if (env.SIM_REST_KEY) opts.restKeys = [env.SIM_REST_KEY];
  if (env.SIM_NOW) {
    // A date and time without an offset is read in the machine's own time zone, so give one to pin
    // the same instant everywhere.
    const ms = Date.parse(env.SIM_NOW);
    if (!Number.isFinite(ms)) throw new Error(`SIM_NOW is not an ISO-8601 time: ${env.SIM_NOW}`);
    // The clock stands still: every call returns the same instant.
    opts.now = () => ms;
  }
  if (env.SIM_LATENCY_MS) {
    // The text "0" is truthy, so an explicit zero gets past the outer test and is stored.
    const ms = Number(env.SIM_LATENCY_MS);
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`SIM_LATENCY_MS must be a number ≥ 0: ${env.SIM_LATENCY_MS}`);
    opts.latencyMs = ms;
  }
  if (env.SIM_ANSWER_SHAPES) opts.answerShapes = parseAnswerShapes(env.SIM_ANSWER_SHAPES);
  if (env.SIM_FAULTS) opts.faults = parseFaultTable(env.SIM_FAULTS);
  // A JSON object {"t6": "o 폭염경보 : 서울특별시", "t7": "…"}: the warning status answered.
  if (env.SIM_WARNINGS) opts.warnings = parsePinnedWarnings(JSON.parse(env.SIM_WARNINGS));
  // The ads object is created only when one of its variables is set.
  if (env.SIM_AD_FAULTS || env.SIM_AD_REWARD_SECONDS) {
    opts.ads = {};
    if (env.SIM_AD_FAULTS) opts.ads.faults = parseAdFaultTable(env.SIM_AD_FAULTS);
    if (env.SIM_AD_REWARD_SECONDS) {
      const s = Number(env.SIM_AD_REWARD_SECONDS);
      if (!Number.isFinite(s) || s < 0) throw new Error(`SIM_AD_REWARD_SECONDS must be a number ≥ 0: ${env.SIM_AD_REWARD_SECONDS}`);
      // With "0" the ad service keeps 0 seconds, since its default of 5 replaces only a missing
      // value.
      opts.ads.rewardSeconds = s;
    }
  }
  return opts;
}
