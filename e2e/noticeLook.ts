/** The page notice's colours and target size, checked the way WCAG 2.1 measures them. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { contrast } from './audit';

/** Text ≥ 4.5:1 on the notice, the button's text ≥ 4.5:1 on it and the button ≥ 3:1 on the notice, its target ≥ 48 × 48. */
export async function expectNoticeReadable(page: Page): Promise<void> {
  const look = await page.locator('.page-notice').evaluate((notice) => {
    const button = notice.querySelector('button') as HTMLElement;
    const texts = [...notice.querySelectorAll('.page-notice-text span')] as HTMLElement[];
    const box = button.getBoundingClientRect();
    return {
      background: getComputedStyle(notice).backgroundColor,
      texts: texts.map((t) => getComputedStyle(t).color),
      button: { color: getComputedStyle(button).color, background: getComputedStyle(button).backgroundColor },
      size: { width: box.width, height: box.height },
    };
  });
  for (const text of look.texts) expect(contrast(text, look.background)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(look.button.color, look.button.background)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(look.button.background, look.background)).toBeGreaterThanOrEqual(3);
  expect(look.size.width).toBeGreaterThanOrEqual(48);
  expect(look.size.height).toBeGreaterThanOrEqual(48);
}

/** "오후 3시 05분" for every minute from `from` to `to`, as Seoul's clock reads them. */
export function clockTexts(from: number, to: number): string[] {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Seoul', hour: 'numeric', minute: 'numeric', hourCycle: 'h23' });
  const texts: string[] = [];
  for (let t = from - (from % 60_000); t <= to; t += 60_000) {
    const p = Object.fromEntries(parts.formatToParts(t).map((x) => [x.type, x.value]));
    const hour = Number(p.hour);
    texts.push(`${hour < 12 ? '오전' : '오후'} ${hour % 12 === 0 ? 12 : hour % 12}시 ${p.minute.padStart(2, '0')}분`);
  }
  return texts;
}
