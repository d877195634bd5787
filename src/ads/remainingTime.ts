/** The remaining-time line of the ad-free page. */
export const ADS_SHOWN_TEXT = '광고가 노출되고 있습니다.';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** undefined while the time is being read; under a second (a passed end included) means ads show. */
export function remainingTimeText(remainingMs: number | undefined): string {
  if (remainingMs === undefined || !(remainingMs >= 1000)) return ADS_SHOWN_TEXT;
  const hours = Math.floor(remainingMs / HOUR_MS);
  const minutes = Math.floor((remainingMs % HOUR_MS) / MINUTE_MS);
  return `${hours}시간 ${minutes}분 동안 광고가 제거됩니다.`;
}
