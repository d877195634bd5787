/*
 * Renders the notice once per kind of trouble and checks its title, its optional time line and its
 * retry button against literal Korean texts.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pinNow } from '../../test/helpers/fakePlatform';
import { PageNoticeController, type PageTrouble } from '../homeState/PageNoticeController';
import { registerLazySingleton } from '../state/registry';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { PageNotice } from './PageNotice';

/**
 * A plain object, not observable: a case must set `trouble` before it renders, as a later change
 * would not redraw the notice.
 */
const shown: { trouble: PageTrouble | undefined } = { trouble: undefined };

beforeAll(() => {
  registerLazySingleton(PageNoticeController, () => shown as unknown as PageNoticeController);
});
// Without unmounting, earlier notices could stay in the document and getByRole, which throws on
// several matches, would fail.
afterEach(cleanup);

const STORED_AT = ZonedDateTime.of(2027, 1, 2, 14, 5).epochMs;

describe('PageNotice', () => {
  it.each<[string, PageTrouble, string, string | undefined]>([
    ['offline with stored answers', { kind: 'offline', storedAt: STORED_AT }, '오프라인 상태입니다', '마지막 업데이트 오후 2시 05분'],
    ['no card answered', { kind: 'noAnswer', all: true }, '서버로부터 응답이 없어 날씨 정보를 불러오지 못했습니다.', undefined],
    [
      'every card shown, some from storage after the server stayed silent',
      { kind: 'stored', storedAt: STORED_AT, someFailed: false },
      '서버로부터 응답이 없어 저장된 날씨 정보를 표시합니다.',
      '마지막 업데이트 오후 2시 05분',
    ],
    [
      'stored answers shown, other cards without any',
      { kind: 'stored', storedAt: STORED_AT, someFailed: true },
      '서버로부터 응답이 없어 일부 날씨 정보를 불러오지 못했습니다.',
      '마지막 업데이트 오후 2시 05분',
    ],
  ])('%s', (_name, trouble, title, detail) => {
    // Same day as STORED_AT, so 14:05 reads "오후 2시 05분" with no date before it.
    pinNow(2027, 1, 2, 15, 0);
    shown.trouble = trouble;
    const { container } = render(<PageNotice />);
    expect(container.querySelector('.page-notice-title')?.textContent).toBe(title);
    // With no detail element the optional chain gives undefined, which is what the noAnswer row
    // expects.
    expect(container.querySelector('.page-notice-detail')?.textContent).toBe(detail);
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeTruthy();
  });
});
