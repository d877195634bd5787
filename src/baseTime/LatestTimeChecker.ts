import { BaseTime } from './BaseTime';
import type { BaseTimeType } from './BaseTimeType';
import { LatestTimeCalculator } from './LatestTimeCalculator';

export class LatestTimeChecker {
  /** The newest published issue of the schedule, as a BaseTime whose texts are not yet filled. */
  static getLatestTime(type: BaseTimeType): BaseTime {
    return new BaseTime(new LatestTimeCalculator(type).getLatestTime());
  }
}
