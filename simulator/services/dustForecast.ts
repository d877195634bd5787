/**
 * AirKorea's fine-dust forecast (getMinuDustFrcstDspth): for the asked issue day, every issue
 * published by now (05, 11, 17 and 23 o'clock, out 20 minutes later), newest first; the 05 and
 * 11 o'clock issues forecast that day and the next, the 17 and 23 o'clock ones also the day
 * after. Grades are the Korean four for AirKorea's 19 forecast regions: dustier in spring and
 * winter, clean in summer.
 */
import { DateTime } from 'luxon';
import { unit } from '../model/random';
import { dayOfYear, HOUR_MS, ZONE } from '../model/time';
import { INVALID, MISSING, NO_DATA, type Service } from './service';

export const FORECAST_REGIONS = [
  '서울',
  '제주',
  '전남',
  '전북',
  '광주',
  '경남',
  '경북',
  '울산',
  '대구',
  '부산',
  '충남',
  '충북',
  '세종',
  '대전',
  '영동',
  '영서',
  '경기남부',
  '경기북부',
  '인천',
] as const;

const GRADES = ['좋음', '보통', '나쁨', '매우나쁨'] as const;
const ISSUE_HOURS = [5, 11, 17, 23];
const CODES = ['PM10', 'PM25', 'O3'] as const;

/** The grade of a region for a day: a seasonal level, a regional drift, a little noise per issue. */
function grade(code: string, region: string, day: DateTime, issueMs: number): string {
  if (code === 'O3') {
    const summer = day.month >= 5 && day.month <= 8;
    return GRADES[summer && unit('o3', region, day.toISODate() ?? '') < 0.4 ? 2 : 1];
  }
  const doy = dayOfYear(day.toMillis());
  const season = 1.2 + 0.9 * Math.cos((2 * Math.PI * (doy - 75)) / 365.25);
  const west = ['서울', '인천', '경기북부', '경기남부', '충남', '세종', '대전', '충북', '전북'].includes(region) ? 0.5 : 0;
  const east = ['제주', '영동'].includes(region) ? -0.6 : 0;
  const episode = 1.4 * unit('dust-day', day.toISODate() ?? '') - 0.5;
  const noise = 0.3 * unit('dust-issue', issueMs, region, code) - 0.15;
  const level = Math.round(season + west + east + episode + noise + (code === 'PM25' ? 0.1 : 0));
  return GRADES[Math.max(0, Math.min(3, level))];
}

const OVERALL: Record<string, string> = {
  PM10: '[미세먼지] 전 권역이 ‘좋음’∼‘보통’으로 예상됩니다. 다만, 일부 지역은 오전에 ‘나쁨’ 수준일 것으로 예상됩니다.',
  PM25: '[초미세먼지] 대기 정체로 국외 미세먼지가 더해져 일부 중서부 지역은 ‘나쁨’으로 예상됩니다.',
  O3: '[오존] 전 권역이 ‘좋음’∼‘보통’으로 예상됩니다.',
};
const CAUSE: Record<string, string> = {
  PM10: '○ [미세먼지] 대기 확산이 원활하여 대체로 청정하겠으나, 중서부 지역은 대기 정체로 농도가 다소 높을 것으로 예상됩니다.',
  PM25: '○ [초미세먼지] 전일 잔류 미세먼지와 국외 유입의 영향으로 농도가 높을 것으로 예상됩니다.',
  O3: '○ [오존] 일사량이 적어 대체로 낮은 농도를 보일 것으로 예상됩니다.',
};

export const dustForecast: Service = {
  family: 'air',
  handle(r) {
    const searchDate = r.query.get('searchDate')?.trim() ?? '';
    if (searchDate === '') return MISSING;
    const day = DateTime.fromFormat(searchDate, 'yyyy-MM-dd', { zone: ZONE });
    if (!day.isValid) return INVALID;
    const codeParam = r.query.get('InformCode')?.trim().toUpperCase() ?? '';
    if (codeParam !== '' && !(CODES as readonly string[]).includes(codeParam)) return INVALID;
    const codes = codeParam === '' ? CODES : [codeParam];
    const issues = ISSUE_HOURS.map((h) => day.set({ hour: h })).filter((t) => t.toMillis() + HOUR_MS / 3 <= r.nowMs);
    if (issues.length === 0) return NO_DATA;
    const items: Record<string, unknown>[] = [];
    for (const issue of issues.reverse()) {
      const days = issue.hour >= 17 ? 3 : 2;
      for (const code of codes) {
        for (let d = 0; d < days; d++) {
          const target = issue.startOf('day').plus({ days: d });
          items.push({
            imageUrl1: `https://www.airkorea.or.kr/file/proxyImage?fileName=2026/${code}_${issue.toFormat('yyyyMMddHH')}_1.gif`,
            informCode: code,
            informOverall: `○ ${OVERALL[code]}`,
            informCause: CAUSE[code],
            informGrade: FORECAST_REGIONS.map((region) => `${region} : ${grade(code, region, target, issue.toMillis())}`).join(','),
            actionKnack: null,
            informData: target.toFormat('yyyy-MM-dd'),
            dataTime: `${issue.toFormat('yyyy-MM-dd HH')}시 발표`,
          });
        }
      }
    }
    return { items };
  },
};
