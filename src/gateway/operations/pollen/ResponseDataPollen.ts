/** Pollen risk grades of one kind of pollen for today (absent in the evening issue) and the next two days. */
import type { BaseTime } from '../../../baseTime/BaseTime';
import type { ZonedDateTime } from '../../../time/ZonedDateTime';
import { asItem, baseDateTimeOf, parseValueOr } from '../../records/reading';

export class ResponseDataPollen {
  constructor(
    readonly baseDateTime: ZonedDateTime,
    readonly today: number | null,
    readonly tomorrow: number,
    readonly dayAfterTomorrow: number,
  ) {}

  static fromBody(baseTime: BaseTime | ZonedDateTime, item: unknown): ResponseDataPollen {
    const it = asItem(item);
    return new ResponseDataPollen(
      baseDateTimeOf(baseTime),
      parseValueOr(it, 'today', null),
      parseValueOr(it, 'tomorrow', 0),
      parseValueOr(it, 'dayaftertomorrow', 0),
    );
  }
}
