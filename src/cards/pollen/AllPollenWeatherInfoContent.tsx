/*
 * Shows one card for several pollen kinds, merged into the worst grade of each day. The card
 * component keeps the instance's available endpoints, puts them in POLLEN_OPERATIONS order and
 * reads each kind's result from the controller. checkResults then turns that list into either a
 * single code, which goes to the error widget, or a full list of records, which PollenRows draws.
 * One kind that is loading, failed or empty therefore holds back the whole card.
 */
import { observer } from 'mobx-react-lite';
import { getWeekdayAsString } from '../../baseTime/dateTexts';
import type { Endpoint } from '../../gateway/Endpoint';
import { nameOf, OPERATIONS, POLLEN_OPERATIONS } from '../../gateway/operations';
import type { Result } from '../../gateway/Result';
import { isLoading, LOADING_CODE } from '../../gateway/Result';
import type { ResponseDataPollen } from '../../gateway/operations/pollen/ResponseDataPollen';
import type { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { getErrorWidget } from '../frame/getErrorWidget';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { FlexColumn, RESPONSE_DATA_IS_NULL, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { PollenUiUtil } from './PollenUiUtil';

/**
 * Reads the controller field whose name nameOf finds for the endpoint; an endpoint outside
 * POLLEN_OPERATIONS throws.
 */
export function pollenResult(controller: WeatherInfoContentController, endpoint: Endpoint): Result<ResponseDataPollen> {
  const name = nameOf(POLLEN_OPERATIONS, endpoint);
  if (name === undefined) throw new Error(`not a pollen endpoint: ${String(endpoint)}`);
  return controller[name];
}

/** Loading first, then the first error in order, then a missing record; else the records. */
export function checkResults(
  results: Result<ResponseDataPollen | null | undefined>[],
): { code: number } | { records: ResponseDataPollen[] } {
  if (results.some(isLoading)) return { code: LOADING_CODE };
  const error = results.find((r) => !r.ok);
  if (error && !error.ok) return { code: error.code };
  const records: ResponseDataPollen[] = [];
  for (const r of results) {
    // A failed result has already returned above, so the !r.ok test serves to narrow the type
    // before r.value is read.
    if (!r.ok || r.value == null) return { code: RESPONSE_DATA_IS_NULL };
    records.push(r.value);
  }
  return { records };
}

/** Today (only when some record has it), tomorrow and the day after: the worst grade of each day. */
export function PollenRows({ records }: { records: ResponseDataPollen[] }) {
  // Needs at least one record. The first one's base date labels the days for all of them.
  const base = records[0].baseDateTime;
  const hasToday = records.some((r) => r.today != null);
  // A missing grade counts as 0: grades 1, missing and 3 give 3, and a day that no record has
  // gives 0.
  const worst = (pick: (r: ResponseDataPollen) => number | null | undefined) => Math.max(...records.map((r) => pick(r) ?? 0));
  return (
    <FlexColumn>
      {hasToday && (
        <LeftRightTextRow
          leftText={getWeekdayAsString(base)}
          rightText={PollenUiUtil.toPollenContentString(worst((r) => r.today))}
          verticalSpacing={3}
        />
      )}
      <LeftRightTextRow
        leftText={getWeekdayAsString(base.plusDays(1))}
        rightText={PollenUiUtil.toPollenContentString(worst((r) => r.tomorrow))}
        verticalSpacing={3}
      />
      <LeftRightTextRow
        leftText={getWeekdayAsString(base.plusDays(2))}
        rightText={PollenUiUtil.toPollenContentString(worst((r) => r.dayAfterTomorrow))}
        verticalSpacing={3}
      />
    </FlexColumn>
  );
}

export const AllPollenWeatherInfoContent: WeatherInfoContent = observer(({ instance, controller }) => {
  const endpoints = instance.weatherInfo.endpoints.filter((e) => e.isAvailable());
  if (endpoints.length === 0) throw new Error('no available pollen');
  // Filtering POLLEN_OPERATIONS, not the endpoints, fixes the order, which decides whose error is
  // reported first and whose base date labels the rows.
  const ordered = POLLEN_OPERATIONS.filter((n) => endpoints.includes(OPERATIONS[n].endpoint));
  const checked = checkResults(ordered.map((n) => controller[n]));
  if ('code' in checked) return getErrorWidget(checked.code);
  return <PollenRows records={checked.records} />;
});
