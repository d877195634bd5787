/*
 * Renders the three-day temperature card and reads back its labels from the DOM and the line's
 * settings through lineProps. controllerWith supplies a controller holding 24 hourly points, with
 * or without rain probabilities, and renderWith puts the option under test on a default instance.
 * The cases cover thinning, label texts, the value range, animation and missing probabilities.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hourly, vilage } from '../../../test/fixtures/cardRecords';
import { lineProps } from '../../../test/helpers/plotLine';
import { WeatherInfo } from '../../catalogue/WeatherInfo';
import { preloadCharts } from '../charts/lazyCharts';
import { WeatherInfoInstance } from '../../catalogue/WeatherInfoInstance';
import { Endpoint } from '../../gateway/Endpoint';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { ThreeDaysTempWeatherInfoContent } from './ThreeDaysTempWeatherInfoContent';

// The chart chunk is in place before the cards render, as it is once a page has loaded it.
beforeAll(() => preloadCharts());
// labels() searches the whole document, so a card left mounted by an earlier test would add to the
// counts.
afterEach(cleanup);

// Monday 2024-04-29 15:00 onwards, 24 hourly points.
const start = ZonedDateTime.of(2024, 4, 29, 15);
/**
 * The four values repeat over the hours, so offsets 5, 10 and 15 hold 23, 25.7 and -0.5. The
 * fraction and the negative value are there to show how labels are cut to whole degrees.
 */
const temps = ['18', '23', '25.7', '-0.5'];

/**
 * The probability is twice the hour offset, so offset 5 reads 10%. With pop false the record is
 * built without any rainProbability override.
 */
function controllerWith(pop: boolean) {
  const c = new WeatherInfoContentController();
  c.updateWeatherVilageData(
    Endpoint.weatherVilageForecast,
    vilage(start, {
      temperature: hourly(start, 24, (i) => temps[i % 4]),
      ...(pop ? { rainProbability: hourly(start, 24, (i) => String(i * 2)) } : {}),
    }),
  );
  return c;
}

const renderWith = (extra: Record<string, unknown>, c = controllerWith(true)) =>
  render(
    <ThreeDaysTempWeatherInfoContent
      instance={WeatherInfoInstance.defaultOf(WeatherInfo.threeDaysTemperatureForecast, 0).copyWith({ extra })}
      controller={c}
    />,
  );

/**
 * Gives one array per label, with the text of each child in order: weekday and hour, temperature,
 * probability.
 */
const labels = () => [...document.querySelectorAll('[data-chart-label]')].map((l) => [...l.children].map((s) => s.textContent));

describe('ThreeDaysTempWeatherInfoContent', () => {
  // An interval of 5 keeps offsets 0, 5, 10, 15 and 20, five points and 350 px. Without the option
  // the interval is 3, and 24 / 3 = 8.
  it.each([
    [{ hourInterval: 1 }, 24],
    [{ hourInterval: 5 }, 5],
    [{}, 8],
  ])('option %j draws %i points, 70 px each', (extra, n) => {
    const { container } = renderWith(extra);
    expect(lineProps().points).toEqual([n]);
    expect(labels()).toHaveLength(n);
    expect((container.querySelector('.temp-chart') as HTMLElement).style.width).toBe(`${70 * n}px`);
  });

  it('labels each point with weekday and hour, whole degrees and the probability', () => {
    renderWith({ hourInterval: 5 });
    // The third point is ten hours after Monday 15:00, so both the weekday and the hour roll over
    // to Tuesday 1:00, and 25.7 is cut to 25, not rounded to 26.
    expect(labels().slice(0, 3)).toEqual([
      ['월 15시', '18°C', '💧0%  '],
      ['월 20시', '23°C', '💧10%  '],
      ['화 1시', '25°C', '💧20%  '],
    ]);
    expect(labels()[3][1]).toBe('0°C'); // -0.5 truncates to 0, never "-0"
  });

  // The same controller is used for both renders, so the interval is what changes, and rerender
  // keeps the component mounted. A fresh render would count as a first drawing again and show no
  // animation.
  it('spans the range by whole-number parts ± 1.5; drawn at once, then changes animate 150 ms linearly', () => {
    const c = controllerWith(true);
    const { rerender } = renderWith({ hourInterval: 1 }, c);
    // The lowest and highest temperatures enter with their fractions: -0.5 - 1.5 = -2 and 25.7 +
    // 1.5 = 27.2.
    expect(lineProps().range).toEqual([-0.5 - 1.5, 25.7 + 1.5]);
    expect(lineProps().animation).toBe(false);
    rerender(
      <ThreeDaysTempWeatherInfoContent
        instance={WeatherInfoInstance.defaultOf(WeatherInfo.threeDaysTemperatureForecast, 0).copyWith({ extra: { hourInterval: 3 } })}
        controller={c}
      />,
    );
    expect(lineProps().points).toEqual([8]);
    expect(lineProps().animation).toEqual({ duration: 150, easing: 'linear' });
  });

  // The label keeps its third child, holding a single space, so the line stays in place without a
  // value.
  it('leaves the third line blank when a time has no probability', () => {
    renderWith({ hourInterval: 3 }, controllerWith(false));
    expect(labels()[0]).toEqual(['월 15시', '18°C', ' ']);
    expect(document.body.textContent).not.toMatch(/NaN|undefined/);
  });
});
