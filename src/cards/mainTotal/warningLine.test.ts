/*
 * Checks how a warning status becomes the summary's line, the dialog's text and the first line of
 * the home widget. One shared status is matched against different areas, so the same record gives
 * two warnings, one or none depending on the place. The dialog is built from both the record and
 * the line already matched for the area.
 */
import { describe, expect, it } from 'vitest';
import { ResponseDataWeatherWarning } from '../../gateway/operations/weatherWarning/ResponseDataWeatherWarning';
import { ResponseDataWeatherVilage } from '../../gateway/operations/vilage/ResponseDataWeatherVilage';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { warningDetails, warningLine } from './warningLine';
import { MainTotalWidgetText } from './widgetText';

const status = (t6: string, t7 = 'o 없음') =>
  ResponseDataWeatherWarning.fromBody([{ tmFc: 202607281000, tmEf: 202607281000, tmSeq: 45, t6, t7, other: 'o 없음' }]);

const GONGJU = { area1: '충청남도', area2: '공주시' };
/**
 * The 폭염경보 names two cities, while the 호우주의보 covers the whole province. Gongju therefore gets both
 * and Cheonan just the second, which lowers its level to 주의보. The CRLF breaks exercise the
 * line-break clean-up.
 */
const HEAT = status('o 폭염경보 : 충청남도(공주, 아산)\r\n\r\no 호우주의보 : 충청남도', '(1) 강풍 예비특보\r\no 29일 새벽 : 충청남도');

describe('the warning line', () => {
  it('names the warnings here, 경보 first, coloured by the highest level', () => {
    expect(warningLine(HEAT, GONGJU)).toEqual({
      text: '⚠️ 기상특보 : 폭염경보, 호우주의보',
      level: '경보',
      names: ['폭염경보', '호우주의보'],
    });
    expect(warningLine(HEAT, { area1: '충청남도', area2: '천안시동남구' })?.level).toBe('주의보');
  });

  it('no warning here, no line', () => {
    expect(warningLine(HEAT, { area1: '서울특별시', area2: '종로구' })).toBeNull();
    expect(warningLine(status('o 없음'), GONGJU)).toBeNull();
  });

  it('the dialog holds the nationwide text in force and the preliminary warnings', () => {
    // The heading's time comes from tmFc. CRLF becomes a plain line break with the blank line
    // kept, and since the other text says 없음, no [참고사항] part follows.
    const details = warningDetails(HEAT, warningLine(HEAT, GONGJU)!);
    expect(details.title).toBe('기상특보 발효 중');
    expect(details.message).toBe(
      [
        '이 지역 : 폭염경보, 호우주의보',
        '[발효 중인 특보] (7월 28일 10:00 발표)\no 폭염경보 : 충청남도(공주, 아산)\n\no 호우주의보 : 충청남도',
        '[예비특보]\n(1) 강풍 예비특보\no 29일 새벽 : 충청남도',
      ].join('\n\n'),
    );
  });
});

describe('the summary widget text', () => {
  const at = ZonedDateTime.of(2026, 7, 28, 14, 20);
  const base = ZonedDateTime.of(2026, 7, 28, 14, 0);
  const current = ResponseDataWeatherVilage.fromBody(base, [
    { category: 'T1H', obsrValue: '31.5', baseDate: '20260728', baseTime: '1400', nx: 63, ny: 110 },
    { category: 'REH', obsrValue: '70', baseDate: '20260728', baseTime: '1400', nx: 63, ny: 110 },
  ]);

  // The widget's warning line has no emoji and no space before its colon, unlike the card's. A
  // missing or unmatched warning must not leave an empty first line.
  it.each<[string, ResponseDataWeatherWarning | undefined, { area1: string; area2?: string } | undefined, string]>([
    ['a warning here comes first', HEAT, GONGJU, '기상특보: 폭염경보, 호우주의보\n기온 : 31.5°C | 습도 : 70%'],
    ['a warning elsewhere adds nothing', HEAT, { area1: '경상남도', area2: '창원시성산구' }, '기온 : 31.5°C | 습도 : 70%'],
    ['no status, no line', undefined, GONGJU, '기온 : 31.5°C | 습도 : 70%'],
  ])('%s', (_name, warning, area, expected) => {
    expect(MainTotalWidgetText.getMsgForHomeWidget({ warning, current }, area, at)).toBe(expected);
  });

  it('fails without any record, so the widget keeps its content', () => {
    // With neither a warning nor an observation the call must throw, not return an empty text.
    expect(() => MainTotalWidgetText.getMsgForHomeWidget({}, GONGJU, at)).toThrow();
  });
});
