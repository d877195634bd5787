/** Sunrise and sunset of the requested day as HHmm integers (712 is 07:12). */
import { asItem, parseValue } from '../../records/reading';

export class ResponseDataSunTime {
  constructor(
    readonly sunrise: number,
    readonly sunset: number,
  ) {}

  static fromBody(item: unknown): ResponseDataSunTime {
    const it = asItem(item);
    const sunrise = parseValue(it, 'sunrise');
    // Not kept: a broken transit time means the whole answer is not to be trusted.
    parseValue(it, 'suntransit');
    const sunset = parseValue(it, 'sunset');
    return new ResponseDataSunTime(sunrise, sunset);
  }
}
