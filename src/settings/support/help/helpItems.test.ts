/*
 * Checks the help list as plain data, without rendering the page. Order matters here because the
 * tests, like the page, address entries by position.
 */
import { describe, expect, it } from 'vitest';
import { dividerAfter, helpItems } from './helpItems';

describe('help entries', () => {
  it('lists twelve entries with four headers in order', () => {
    const items = helpItems(false);
    expect(items.map((i) => i.title)).toEqual([
      '정보 설정',
      '지역/날씨 카드 순서 설정',
      '날씨 정보 설정',
      '수치 기준',
      '미세먼지 등급 기준',
      '자외선 등급 기준',
      '위젯',
      '위젯 설정',
      '위젯 현위치 설정',
      '기타',
      '홈 화면 새로 고침',
      '제공 기간이 있는 날씨 정보',
    ]);
    expect(items.filter((i) => !i.body).map((i) => i.title)).toEqual(['정보 설정', '수치 기준', '위젯', '기타']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('background location granted %s → settings button %s', (granted, shown) => {
    // Index 8 is entry 9, the widget's current-location entry; inserting an item before it shifts
    // this index.
    const body = helpItems(granted)[8].body;
    expect(body).toMatchObject({ kind: 'textWithSettings', showSettingsButton: shown });
  });

  it('draws dividers only between two entries with bodies', () => {
    const items = helpItems(false);
    const after = items.map((_, i) => dividerAfter(items, i));
    // The first true is index 1, where entries 2 and 3 both have bodies. Index 2 is false because
    // a header follows, and the last is false because nothing does.
    expect(after).toEqual([false, true, false, false, true, false, false, true, false, false, true, false]);
  });

  it('keeps entry 12 with its blank line and plain double quotes', () => {
    const body = helpItems(false)[11].body;
    expect(body?.kind).toBe('imageText');
    // The rows kind has no text field, so the union must be narrowed before reading it.
    const text = body && 'text' in body ? body.text : '';
    expect(text).toContain('메인 화면에서는 카드가 자동으로 숨겨집니다. 다시');
    expect(text).toContain('"날씨 정보 및 순서 설정"');
    expect(text).not.toContain('\\');
    expect(text.endsWith('확인할 수 있습니다.\n\n이외 다른 정보들은 별도의 기간 제한 없이 1년 내내 확인할 수 있습니다.')).toBe(true);
  });
});
