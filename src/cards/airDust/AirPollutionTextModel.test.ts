/*
 * Checks that the shared model takes its generator from the stored standard, reads again for a new
 * result, and falls back to the WHO-based words when the store fails. The read is asynchronous, so
 * the generator is polled for after each refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/helpers/fakePlatform';
import { KoreaAirPollutionTextGenerator, WhoAirPollutionTextGenerator } from './AirPollutionTextGenerator';
import { AirPollutionTextModel } from './AirPollutionTextModel';

afterEach(() => {
  // The model is a process-wide singleton; if it were kept, the next test would start with a
  // generator already set.
  AirPollutionTextModel.resetForTests();
  vi.restoreAllMocks();
});

describe('AirPollutionTextModel', () => {
  it('reads the stored standard for a result, and again for the next result', async () => {
    const p = installFakePlatform();
    const model = AirPollutionTextModel.instance;
    expect(model.generator).toBeNull();
    model.refresh({ ok: true });
    await vi.waitFor(() => expect(model.generator).toBeInstanceOf(WhoAirPollutionTextGenerator));
    await p.preferences.set('KEY_DUST_TYPE', false);
    // A new object literal is a new identity, which makes refresh read again; passing the earlier
    // object would return early and keep the WHO-based generator.
    model.refresh({ ok: true });
    await vi.waitFor(() => expect(model.generator).toBeInstanceOf(KoreaAirPollutionTextGenerator));
  });

  it('an unreadable store gives the WHO-based words rather than none', async () => {
    installFakePlatform({ preferences: { get: () => Promise.reject(new Error('locked')) } as never });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const model = AirPollutionTextModel.instance;
    model.refresh({ ok: true });
    await vi.waitFor(() => expect(model.generator).toBeInstanceOf(WhoAirPollutionTextGenerator));
  });
});
