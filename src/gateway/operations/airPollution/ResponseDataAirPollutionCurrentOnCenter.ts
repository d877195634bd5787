/**
 * The latest PM10 and PM2.5 measurements of one station. A dash or an empty value fails the
 * parse on purpose: the network manager then tries the next nearest station.
 */
import { ResponseParseError, firstItem, parseValue, valueText } from '../../records/reading';

export class ResponseDataAirPollutionCurrentOnCenter {
  constructor(
    readonly pm10Value: number,
    readonly pm25Value: number,
    readonly dataTime: string,
  ) {}

  static fromBody(items: unknown): ResponseDataAirPollutionCurrentOnCenter {
    const item = firstItem(items);
    const stamp = valueText(item, 'dataTime');
    if (stamp.length < 5) throw new ResponseParseError(`dataTime too short: ${JSON.stringify(stamp)}`);
    const dataTime = stamp.slice(-5);
    return new ResponseDataAirPollutionCurrentOnCenter(parseValue(item, 'pm10Value'), parseValue(item, 'pm25Value'), dataTime);
  }
}
