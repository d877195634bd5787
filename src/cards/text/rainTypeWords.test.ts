/*
 * Pins the three rain-word tables side by side, so a spelling or separator that leaks from one
 * into another fails a case. All three look up the code through parsePty, so unknown codes and
 * unparsable texts end in the same fallback per table.
 */
import { describe, expect, it } from 'vitest';
import { amountWithRainWord, cardRainWord, parsePty, widgetRainWord } from './rainTypeWords';
import { WeatherTextGenerator } from './WeatherTextGenerator';

describe('rain-type words', () => {
  // Three variants that must stay apart: summary (table A), card (table B), widget.
  it.each([
    ['1', '비', '비 | ', '비 '],
    ['2', '비/눈', '비/눈 | ', '비/눈 '],
    ['3', '눈', '눈 | ', '눈 '],
    ['5', '빗방울', '빗방울 | ', '빗방울 '],
    ['6', '빗방울 날림', '빗방울날림 | ', '빗방울날림 '],
    ['7', '눈 날림', '눈날림 | ', '눈날림 '],
    ['0', '강수 없음', '', ''],
    ['4', '강수 없음', '', ''],
    ['8', '강수 없음', '', ''],
    [' 1 ', '비', '비 | ', '비 '],
    ['x', '강수 없음', '', ''],
    ['1.0', '강수 없음', '', ''],
    ['', '강수 없음', '', ''],
  ])('PTY %j → summary %j, card %j, widget %j', (pty, summary, card, widget) => {
    expect(new WeatherTextGenerator().getRainTypeString(pty)).toBe(summary);
    expect(cardRainWord(pty)).toBe(card);
    expect(widgetRainWord(pty)).toBe(widget);
  });

  // "07" reads as decimal 7, while "-1" gives the same number as a text that cannot be parsed.
  it('counts an unparsable or missing code as -1', () => {
    expect([parsePty('abc'), parsePty(undefined), parsePty('-1'), parsePty('07')]).toEqual([-1, -1, -1, 7]);
    expect(cardRainWord(undefined)).toBe('');
  });

  // What decides is whether the text contains "mm": "1mm 미만" therefore stays as it is, and "강수없음"
  // becomes the trace amount.
  it.each([
    ['강수없음', '1mm 이하'],
    ['1mm 미만', '1mm 미만'],
    ['1.0mm', '1.0mm'],
    ['30.0~50.0mm', '30.0~50.0mm'],
  ])('amount %j next to a rain word shows %j', (amount, shown) => {
    expect(amountWithRainWord(amount)).toBe(shown);
  });
});
