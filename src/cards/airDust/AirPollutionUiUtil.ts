import { Log } from '../../logging/Log';
import { platform } from '../../platform';
import {
  KoreaAirPollutionTextGenerator, WhoAirPollutionTextGenerator, type AirPollutionTextGenerator,
} from './AirPollutionTextGenerator';

interface DustType {
  readonly name: string;
  readonly displayName: string;
}

// Reads the standard the way the preference class does (true or absent: WHO-based); swapped for
// WeatherInfoPreferences.getDustType as soon as the preference classes are in the tree.
async function readDustType(): Promise<DustType> {
  const stored = await platform().preferences.get('KEY_DUST_TYPE');
  return stored === false ? { name: 'korea', displayName: '대한민국 기준' } : { name: 'who', displayName: '세계보건기구 기준' };
}

export const AirPollutionUiUtil = {
  /** The generator of the stored grading standard (WHO-based unless korea is stored). */
  async getTextGenerator(): Promise<AirPollutionTextGenerator> {
    const type = await readDustType();
    Log.d('AirPollutionUiUtil', `getTextGenerator: type - ${type.displayName}`);
    return type.name === 'korea' ? new KoreaAirPollutionTextGenerator() : new WhoAirPollutionTextGenerator();
  },
};
