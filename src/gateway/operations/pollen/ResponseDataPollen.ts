/**
 * Pollen risk grades of one kind of pollen for today (absent in the evening issue) and the next
 * two days. Tomorrow and the day after must be grades: read as 0 they would show "좋음".
 */
import type { BaseTime } from '../../../baseTime/BaseTime';
import type { ZonedDateTime } from '../../../time/ZonedDateTime';
import { asItem, baseDateTimeOf, parseValue, parseValueOr } from '../../records/reading';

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
      parseValue(it, 'tomorrow'),
      parseValue(it, 'dayaftertomorrow'),
    );
  }
}
