/**
 * The pollen widget texts: one kind, or the worst grade of each day over the kinds in season.
 * Day labels follow the (first) record's base date.
 */
import { getWeekdayAsString } from '../../baseTime/dateTexts';
import type { ResponseDataPollen } from '../../gateway/operations/pollen/ResponseDataPollen';
import { PollenUiUtil } from './PollenUiUtil';

const DAY_SECONDS = 86400;

function pollenLines(records: readonly ResponseDataPollen[]): string {
  const base = records[0].baseDateTime;
  const worst = (pick: (r: ResponseDataPollen) => number | null | undefined) => Math.max(...records.map((r) => pick(r) ?? 0));
  const line = (day: number, value: number) =>
    `${getWeekdayAsString(base.plusSeconds(day * DAY_SECONDS))} : ${PollenUiUtil.toPollenContentString(value)}`;
  const lines: string[] = [];
  if (records.some((r) => r.today != null))
    lines.push(
      line(
        0,
        worst((r) => r.today),
      ),
    );
  lines.push(
    line(
      1,
      worst((r) => r.tomorrow),
    ),
    line(
      2,
      worst((r) => r.dayAfterTomorrow),
    ),
  );
  return lines.join('\n');
}

export const PollenWidgetText = {
  getMsgForHomeWidget(record: ResponseDataPollen): string {
    return pollenLines([record]);
  },
};

export const AllPollenWidgetText = {
  /**
   * Out-of-season kinds are not asked for and take no part. A kind whose request failed fails
   * the text, as the card shows an error then: read as grade 0 it would claim "좋음".
   */
  getMsgForHomeWidget(records: readonly (ResponseDataPollen | null | undefined)[]): string {
    if (records.length === 0) throw new Error('pollen: no record');
    const present: ResponseDataPollen[] = [];
    for (const r of records) {
      if (r == null) throw new Error('pollen: a record is missing');
      present.push(r);
    }
    return pollenLines(present);
  },
};
