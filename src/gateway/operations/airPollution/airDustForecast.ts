/**
 * AirKorea's fine-dust forecast of the newest issue (05, 11, 17 and 23 o'clock). The PM10
 * and PM2.5 forecasts are two calls, sent in one hold of the network manager's lock and read
 * as one item list. Nationwide: every area's request is the same query.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import type { JsonObject } from '../../json';
import { success, type Result } from '../../Result';
import { extra, itemsOperation, type SendOnce } from '../Operation';
import { RequestParamAirDustForecast } from './RequestParamAirDustForecast';
import { ResponseDataAirDustForecast } from './ResponseDataAirDustForecast';
import { GatewayEndpoint } from '../../GatewayEndpoint';

const CODES = ['PM10', 'PM25'] as const;

async function sendBothCodes(once: SendOnce, extras: Readonly<Record<string, string>>): Promise<Result<JsonObject[]>> {
  if (extra(extras, 'informCode') !== undefined) return once(extras);
  const items: JsonObject[] = [];
  for (const code of CODES) {
    const result = await once({ informCode: code });
    // Without its PM10 forecast the line has nothing to say; without PM2.5 it says half.
    if (!result.ok) {
      if (code === 'PM10') return result;
      continue;
    }
    items.push(...result.value);
  }
  return success(items);
}

export const airDustForecast = itemsOperation({
  endpoint: new GatewayEndpoint({
    name: 'airDustForecast',
    path: '/B552584/ArpltnInforInqireSvc/getMinuDustFrcstDspth',
    baseTimeType: BaseTimeType.dustForecast,
  }),
  params: async (_area, baseTime, extras = {}) =>
    new RequestParamAirDustForecast(100, 1, baseTime.dateTime.format('yyyy-MM-dd'), extra(extras, 'informCode') ?? 'PM10'),
  send: sendBothCodes,
  parse: (items) => ResponseDataAirDustForecast.fromBody(items),
});
