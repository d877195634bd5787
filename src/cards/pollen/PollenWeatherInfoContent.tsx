/*
 * Shows a single pollen kind by mapping the card's weatherInfo to an endpoint and reading that
 * result from the controller. The record goes to PollenRows as a list of one, so the worst grade
 * is its own.
 */
import { observer } from 'mobx-react-lite';
import { WeatherInfo } from '../../catalogue/WeatherInfo';
import { Endpoint } from '../../gateway/Endpoint';
import { resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { PollenRows, pollenResult } from './AllPollenWeatherInfoContent';

/**
 * A new pollen kind needs a branch here, or its card throws while rendering.
 */
function endpointOf(weatherInfo: WeatherInfo): Endpoint {
  if (weatherInfo === WeatherInfo.pollenOak) return Endpoint.oakPollen;
  if (weatherInfo === WeatherInfo.pollenPine) return Endpoint.pinePollen;
  if (weatherInfo === WeatherInfo.pollenWeeds) return Endpoint.weedsPollen;
  throw new Error('not handled');
}

export const PollenWeatherInfoContent: WeatherInfoContent = observer(({ instance, controller }) =>
  resultView(pollenResult(controller, endpointOf(instance.weatherInfo)), (record) => <PollenRows records={[record]} />),
);
