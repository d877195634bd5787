/*
 * Checks the pure rain-notice decision and the text it puts in the notice, without a platform or
 * stored state. `input()` builds a consistent forecast around a chosen `now`, and each case
 * overrides just the fields it is about. Whole decisions are compared in the table, because the
 * returned `spellNotified` is what the caller stores and matters as much as whether a notice is
 * posted.
 */
import { describe, expect, it } from 'vitest';
import { at, hourlyMap } from '../../test/fixtures/forecastMaps';
import type { ZonedDateTime } from '../time/ZonedDateTime';
import { decideRainNotice, rainNoticeBody, type RainNoticeInput } from './rainNoticeDecision';

// It is 14:10; the forecast issued at 14:00 covers 15:00 (50 min away) onwards.
const NOW = at(2024, 5, 1, 14, 10);
const FIRST = at(2024, 5, 1, 15);

/** The forecast's hours start at the hour after `now` (RN1: 2.0mm at the second hour, else 강수없음). */
function input(pty: string[], over: Partial<RainNoticeInput> = {}): RainNoticeInput {
  // An overridden `now` moves the hours and both issues with it: 14:50 still starts at 15:00,
  // while 15:00 sharp starts at 16:00, exactly 60 minutes ahead.
  const now = over.now ?? NOW;
  // withTime(hour) drops the minutes before the hour is added. For 23:10 the first hour is
  // midnight of the next day, 50 minutes away, so that case has rain soon and it is the quiet
  // hours that stop the notice.
  const first = now.withTime(now.hour).plusHours(1);
  const issue = now.withTime(now.hour);
  return {
    now,
    answerIssue: issue,
    latestIssue: issue,
    precipitationType: hourlyMap(
      first,
      pty.map((v, i) => [i, v] as const),
    ),
    hourlyPrecipitation: hourlyMap(
      first,
      pty.map((_v, i) => [i, i === 1 ? '2.0mm' : '강수없음'] as const),
    ),
    currentPty: '0',
    spellNotified: false,
    ...over,
  };
}

const at14 = (minute: number): ZonedDateTime => at(2024, 5, 1, 14, minute);

describe('decideRainNotice', () => {
  // The 70-minute case runs at 14:50: 15:00 is dry and the rain at 16:00 lies beyond the window's
  // end at 15:50. The exact 60-minute case shows that the end of the window is included. In the
  // older-answer case the notified spell comes back unchanged, since an outdated forecast may
  // neither end a spell nor start one.
  it.each<[string, RainNoticeInput, ReturnType<typeof decideRainNotice>]>([
    ['rain in 50 min', input(['1', '0']), { post: true, title: '곧 비 소식이 있어요', body: '15시: 비 1mm 이하', spellNotified: true }],
    ['rain in 70 min', input(['0', '1', '1'], { now: at14(50) }), { post: false, reason: 'noRainSoon', spellNotified: false }],
    [
      'rain exactly 60 min ahead',
      input(['1'], { now: at(2024, 5, 1, 15, 0) }),
      { post: true, title: '곧 비 소식이 있어요', body: '16시: 비 1mm 이하', spellNotified: true },
    ],
    ['rain now', input(['1', '1'], { currentPty: '1' }), { post: false, reason: 'rainingNow', spellNotified: true }],
    ['snow now, rain soon', input(['1'], { currentPty: '3' }), { post: false, reason: 'rainingNow', spellNotified: true }],
    ['spell already notified', input(['1'], { spellNotified: true }), { post: false, reason: 'spellNotified', spellNotified: true }],
    [
      'a forecast without rain after a notified spell ends it',
      input(['0', '0'], { spellNotified: true }),
      { post: false, reason: 'noRainSoon', spellNotified: false },
    ],
    ['quiet hours: 23:10', input(['1'], { now: at(2024, 5, 1, 23, 10) }), { post: false, reason: 'quietHours', spellNotified: false }],
    [
      '07:00 is past the quiet hours',
      input(['1'], { now: at(2024, 5, 1, 7, 0) }),
      { post: true, title: '곧 비 소식이 있어요', body: '8시: 비 1mm 이하', spellNotified: true },
    ],
    ['quiet hours: 06:59', input(['1'], { now: at(2024, 5, 1, 6, 59) }), { post: false, reason: 'quietHours', spellNotified: false }],
    [
      'the answer is older than the newest issue',
      input(['1'], { answerIssue: at(2024, 5, 1, 13), spellNotified: true }),
      { post: false, reason: 'olderThanIssue', spellNotified: true },
    ],
    ['PTY 4 (shower code outside the rain list) is not rain', input(['4']), { post: false, reason: 'noRainSoon', spellNotified: false }],
    [
      'an unknown current state does not block',
      input(['5'], { currentPty: undefined }),
      { post: true, title: '곧 비 소식이 있어요', body: '15시: 빗방울 1mm 이하', spellNotified: true },
    ],
  ])('%s', (_name, given, expected) => {
    expect(decideRainNotice(given)).toEqual(expected);
  });

  it('names the nearest rainy hour even when the service lists the times out of order', () => {
    const pty = new Map([
      [at14(0).plusHours(2).toIsoString(), '1'],
      [FIRST.toIsoString(), '2'],
    ]);
    // input([]) supplies the 14:00 issues, a dry nowcast and an open spell; the maps given here
    // replace its empty ones. The amount is found under the same time key as the chosen hour.
    const decision = decideRainNotice({
      ...input([]),
      now: at14(30),
      precipitationType: pty,
      hourlyPrecipitation: new Map([[FIRST.toIsoString(), '1.5mm']]),
    });
    expect(decision).toMatchObject({ post: true, body: '15시: 비/눈 1.5mm' });
  });
});

describe('rainNoticeBody', () => {
  // Both a "no precipitation" text and a missing amount read as "1mm 이하", because the PTY code
  // already says that something falls; a measured amount is kept as it is.
  it.each([
    ['1', '강수없음', '15시: 비 1mm 이하'],
    ['6', '3.0mm', '15시: 빗방울날림 3.0mm'],
    ['7', undefined, '15시: 눈날림 1mm 이하'],
  ])('PTY %s with RN1 %j reads %j', (pty, rn1, body) => {
    expect(rainNoticeBody(FIRST, pty, rn1)).toBe(body);
  });
});
