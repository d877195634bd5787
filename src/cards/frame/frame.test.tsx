/*
 * Checks the card frame from the inside out: the widget for a result code, the table from kind to
 * content, then whole cards. The cards share one controller that no test fills, so a content that
 * works shows its loading ring, and the tests use that ring as the sign of a live card. Where an
 * error is expected, `console.error` is replaced by a spy, which keeps the output quiet and lets
 * the log line be checked.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeatherInfo } from '../../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../../catalogue/WeatherInfoInstance';
import { ResponseError } from '../../gateway/ResponseError';
import { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { pinNow } from '../../../test/helpers/fakePlatform';
import { contentOf } from '../contentFactory';
import { getErrorWidget } from './getErrorWidget';
import { WeatherCard } from './WeatherCard';

afterEach(cleanup);

describe('getErrorWidget', () => {
  // -1 means still waiting, not a failure, so the word 오류 must not appear.
  it('shows the loading ring for -1', () => {
    render(getErrorWidget(-1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('오류')).toBeNull();
  });

  // The form the error boundary uses: an exception while drawing has no result code to describe.
  it('shows "Unknown Error" without a code', () => {
    render(getErrorWidget());
    expect(screen.getByText('Unknown Error')).toBeTruthy();
  });

  // 401 gets its HTTP status text, and a code not in the list falls back to the unknown
  // description. 0 is here because it is falsy: it must count as a code, not as a missing one.
  it.each([
    [13, ResponseError.responseDataIsNull.description],
    [1003, ResponseError.timeOutException.description],
    [401, '401 Unauthorized'],
    [4242, ResponseError.unknown.description],
    [0, ResponseError.unknown.description],
  ])('code %i shows 오류 over its description', (code, description) => {
    const { container } = render(getErrorWidget(code));
    expect(screen.getByText('오류')).toBeTruthy();
    // Reading order: the word first, then what went wrong.
    expect(container.textContent).toBe(`오류${description}`);
  });
});

describe('content factory', () => {
  // `contentOf` throws for a kind without a row, so a supported kind that was not added to the
  // table fails here.
  it('has a content for every supported kind', () => {
    for (const w of WeatherInfo.supportedValues) expect(contentOf(w)).toBeTruthy();
  });

  it('logs and throws for unknown', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => contentOf(WeatherInfo.unknown)).toThrow('unknown weather info');
    expect(spy.mock.calls.some(([line]) => String(line).includes('[WeatherInfoInstance] unknown weather info'))).toBe(true);
    spy.mockRestore();
  });
});

describe('WeatherCard', () => {
  const controller = new WeatherInfoContentController();

  // The controller is empty, so the ring after the title shows that the content was really drawn.
  it('is a region named by the kind, with the kind title then its content', () => {
    const instance = WeatherInfoInstance.defaultOf(WeatherInfo.sunRiseSet, 0);
    render(<WeatherCard instance={instance} area={{ fullName: '서울특별시 중구' }} controller={controller} />);
    const region = screen.getByRole('region', { name: '일출/일몰' });
    expect(region.textContent?.startsWith('일출/일몰')).toBe(true);
    expect(region.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('gives the summary card the area name instead of a kind title, and follows the area', async () => {
    const { observable, runInAction } = await import('mobx');
    // Observable, because the card is memoised and receives the same object throughout: only the
    // title observing `fullName` can redraw it.
    const area = observable({ fullName: '서울특별시 중구 명동' });
    const instance = WeatherInfoInstance.defaultOf(WeatherInfo.mainTotal, 0);
    render(<WeatherCard instance={instance} area={area} controller={controller} />);
    const region = screen.getByRole('region', { name: WeatherInfo.mainTotal.displayName });
    expect(region.textContent).toContain('서울특별시 중구 명동');
    // The kind's name is still the region's accessible name, but must not be visible text.
    expect(region.textContent).not.toContain(WeatherInfo.mainTotal.displayName);
    expect(region.querySelector('img')?.getAttribute('src')).toMatch(/app_icon_96.*\.png$/);
    runInAction(() => {
      area.fullName = '부산광역시 해운대구 우동';
    });
    // Accepts several matches, since the name may stand in the card more than once.
    expect(await screen.findAllByText('부산광역시 해운대구 우동')).not.toHaveLength(0);
  });

  it('keeps a content that throws inside its own card', () => {
    // Pollen shown in January: the content refuses to draw ("no available pollen").
    pinNow(2024, 1, 10);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both cards go into one tree: without a boundary in each card, the pollen error would take
    // the sunrise card down with it.
    render(
      <>
        <WeatherCard instance={WeatherInfoInstance.defaultOf(WeatherInfo.pollen, 0)} area={{ fullName: '' }} controller={controller} />
        <WeatherCard instance={WeatherInfoInstance.defaultOf(WeatherInfo.sunRiseSet, 1)} area={{ fullName: '' }} controller={controller} />
      </>,
    );
    // The title stays because the boundary wraps only the content, inside the frame.
    expect(screen.getByRole('region', { name: WeatherInfo.pollen.displayName }).textContent).toBe(
      `${WeatherInfo.pollen.displayName}Unknown Error`,
    );
    expect(screen.getByRole('region', { name: '일출/일몰' }).querySelector('[role="progressbar"]')).not.toBeNull();
    // The log line carries the kind's internal `name`, not the displayed one.
    expect(spy.mock.calls.some(([line]) => String(line).includes('[WeatherCard] pollen: no available pollen'))).toBe(true);
    spy.mockRestore();
  });
});
