/**
 * Asia/Seoul for Luxon without asking Intl for every moment: Korea has kept +09:00 without
 * daylight saving since 1988-10-09 02:00 local time, so from then on the offset is fixed; only
 * older moments go to the runtime's zone database.
 */
import { FixedOffsetZone, IANAZone, Zone } from 'luxon';

/** 1988-10-09 03:00 +10:00, the end of Korea's last daylight saving time. */
export const FIXED_OFFSET_SINCE_MS = Date.UTC(1988, 9, 8, 17, 0, 0);
const OFFSET_MINUTES = 9 * 60;

const fixed = FixedOffsetZone.instance(OFFSET_MINUTES);
let database: IANAZone | undefined;
const history = () => (database ??= IANAZone.create('Asia/Seoul'));

class SeoulZone extends Zone {
  override get type(): string {
    return 'iana';
  }
  override get name(): string {
    return 'Asia/Seoul';
  }
  override get isUniversal(): boolean {
    return false;
  }
  override get isValid(): boolean {
    return true;
  }

  override offset(ts: number): number {
    return ts >= FIXED_OFFSET_SINCE_MS ? OFFSET_MINUTES : history().offset(ts);
  }

  override offsetName(ts: number, opts: { format?: 'short' | 'long'; locale?: string }): string {
    return history().offsetName(ts, opts) ?? '';
  }

  override formatOffset(ts: number, format: 'narrow' | 'short' | 'techie'): string {
    return ts >= FIXED_OFFSET_SINCE_MS ? fixed.formatOffset(ts, format) : history().formatOffset(ts, format);
  }

  override equals(other: Zone): boolean {
    return other.type === 'iana' && other.name === this.name;
  }
}

export const SEOUL_ZONE: Zone = new SeoulZone();
