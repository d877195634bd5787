/*
 * Runs the warning decision on one-row status records for a fixed area and checks what is posted,
 * why a look is skipped and which names come back. `decide` builds the record from the t6 text and
 * fills in the area, so a case varies just the text, the names already told and the clock. The
 * last test feeds the list returned by one look into the next, as a caller that stores it would.
 */
import { describe, expect, it } from 'vitest';
import { ResponseDataWeatherWarning } from '../gateway/operations/weatherWarning/ResponseDataWeatherWarning';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { decideWarningNotice } from './warningNoticeDecision';

const status = (t6: string) => ResponseDataWeatherWarning.fromBody([{ tmFc: 202607281000, tmSeq: 1, t6, t7: 'o 없음' }]);
const JONGNO = { area1: '서울특별시', area2: '종로구' };
/**
 * Noon lies outside the quiet hours, so cases with this clock turn on the warnings alone.
 */
const NOON = ZonedDateTime.of(2026, 7, 28, 12, 0);

const decide = (t6: string, notified: string[], now = NOON) =>
  decideWarningNotice({ now, record: status(t6), area: JONGNO, areaName: '종로구', notified });

describe('the warning notice', () => {
  it.each<[string, string, string[], ZonedDateTime, object]>([
    ['a new warning here is posted', 'o 폭염주의보 : 서울', [], NOON, { post: true, body: '종로구: 폭염주의보', notified: ['폭염주의보'] }],
    ['one already told is not told again', 'o 폭염주의보 : 서울', ['폭염주의보'], NOON, { post: false, reason: 'alreadyNotified' }],
    [
      'a warning raised to 경보 is news; the notice names only the new one',
      'o 폭염경보 : 서울\r\no 호우주의보 : 서울',
      ['호우주의보'],
      NOON,
      { post: true, body: '종로구: 폭염경보', notified: ['폭염경보', '호우주의보'] },
    ],
    [
      'a warning elsewhere is none here, and forgets what was told',
      'o 폭염주의보 : 부산',
      ['폭염주의보'],
      NOON,
      { post: false, reason: 'noWarning', notified: [] },
    ],
    [
      'quiet hours post nothing and leave the warning to tell after 07:00',
      'o 폭염주의보 : 서울',
      [],
      ZonedDateTime.of(2026, 7, 28, 23, 30),
      { post: false, reason: 'quietHours', notified: [] },
    ],
    ['06:59 is still quiet', 'o 폭염주의보 : 서울', [], ZonedDateTime.of(2026, 7, 29, 6, 59), { post: false, reason: 'quietHours' }],
    ['07:00 is not', 'o 폭염주의보 : 서울', [], ZonedDateTime.of(2026, 7, 29, 7, 0), { post: true }],
  ])('%s', (_name, t6, notified, now, expected) => {
    // toMatchObject compares only the keys a row gives, so a row may leave out the title or the
    // returned list.
    expect(decide(t6, notified, now)).toMatchObject(expected);
  });

  it('a warning that ended and was issued again is told again', () => {
    // With nothing in force the old name is dropped, so the second look finds 한파주의보 fresh.
    const ended = decide('o 없음', ['한파주의보']);
    expect(ended.notified).toEqual([]);
    expect(decide('o 한파주의보 : 서울', ended.notified)).toMatchObject({ post: true });
  });
});
