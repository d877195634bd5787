/*
 * Describes the mid-term temperature forecast operation. Its query needs a region id, so the
 * parameters are built in two steps: the id is resolved from the area, then combined with the
 * forecast time.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { RequestParamWeatherMiddleTemperatureForecast } from './RequestParamWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from './ResponseDataWeatherMiddleTemperatureForecast';
import { readMiddleForecastRegions } from './middleForecastRegions';
import { itemsOperation, TWICE_DAILY } from '../Operation';

export const weatherMiddleTemperatureForecast = itemsOperation({
  endpoint: new GatewayEndpoint({
    name: 'weatherMiddleTemperatureForecast',
    path: '/1360000/MidFcstInfoService/getMidTa',
    baseTimeType: BaseTimeType.pollen,
  }),
  params: async (area, baseTime) => {
    // The region reader is passed uncalled, so getRegId decides when to run it. If the lookup
    // rejects, no query is built.
    const regId = await RequestParamWeatherMiddleTemperatureForecast.getRegId(area, readMiddleForecastRegions);
    return new RequestParamWeatherMiddleTemperatureForecast(...TWICE_DAILY, regId, baseTime.getWeatherMiddleForecastTime());
  },
  // Only the first item is read.
  parse: (items, baseTime) => ResponseDataWeatherMiddleTemperatureForecast.fromBody(items[0], baseTime),
});
