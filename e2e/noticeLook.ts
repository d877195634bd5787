/** The page notice's colours and target size, checked the way WCAG 2.1 measures them. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Contrast ratio of two opaque CSS colours as computed ("rgb(…)"). */
export function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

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
