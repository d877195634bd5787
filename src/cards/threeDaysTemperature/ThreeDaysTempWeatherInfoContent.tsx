/*
 * Draws the village forecast's temperatures as a line chart with rain-probability labels. The
 * outer component reads the interval from the instance's options and passes the controller's
 * result to resultView, whose callback hands the record to ThreeDaysBody.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { LazyTemperatureLineChart } from '../charts/lazyCharts';
import { resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import type { ResponseDataWeatherVilage } from '../../gateway/operations/vilage/ResponseDataWeatherVilage';
import { readHourInterval, threeDaysSeries } from './threeDaysPoints';

function ThreeDaysBody({ record, hourInterval }: { record: ResponseDataWeatherVilage; hourInterval: number }) {
  // Keeps the same array and map while record and interval are unchanged, so a re-render does not
  // hand the chart new objects.
  const { temps, labels } = useMemo(
    () => threeDaysSeries(record.temperature, record.rainProbability, hourInterval),
    [record, hourInterval],
  );
  return <LazyTemperatureLineChart temps={temps} labels={labels} />;
}

/** Hourly temperatures of the village forecast as a scrolling line, every n-th hour. */
export const ThreeDaysTempWeatherInfoContent: WeatherInfoContent = observer(({ instance, controller }) => {
  const hourInterval = readHourInterval(instance.extra);
  return resultView(controller.weatherVilageForecast, (record) => <ThreeDaysBody record={record} hourInterval={hourInterval} />);
});
