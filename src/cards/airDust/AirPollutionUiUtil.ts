/*
 * Reads the stored dust standard and builds the matching text generator, a new one on each call.
 */
import { Log } from '../../logging/Log';
import { WeatherInfoPreferences } from '../../storage/preferences/WeatherInfoPreferences';
import { KoreaAirPollutionTextGenerator, WhoAirPollutionTextGenerator, type AirPollutionTextGenerator } from './AirPollutionTextGenerator';

export const AirPollutionUiUtil = {
  /** The generator of the stored grading standard (WHO-based unless korea is stored). */
  async getTextGenerator(): Promise<AirPollutionTextGenerator> {
    // Nothing is caught here: a rejected read passes to the caller, and AirPollutionTextModel
    // relies on that to apply its fallback.
    const type = await new WeatherInfoPreferences().getDustType();
    Log.d('AirPollutionUiUtil', `getTextGenerator: type - ${type.displayName}`);
    return type.name === 'korea' ? new KoreaAirPollutionTextGenerator() : new WhoAirPollutionTextGenerator();
  },
};
