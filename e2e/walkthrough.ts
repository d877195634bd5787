/** Drives the first-start walkthrough as a user does. */
import type { Page } from 'playwright-core';

export const walkthroughTitle = (page: Page) => page.locator('.onboarding-title').innerText();

/** "다음" once, waiting until the next page shows. */
export async function pressNext(page: Page): Promise<void> {
  const before = await page.locator('.onboarding-page').getAttribute('data-position');
  await page.getByRole('button', { name: '다음' }).click();
  await page.waitForFunction((b) => document.querySelector('.onboarding-page')?.getAttribute('data-position') !== b, before);
}

/** From the first page: "다음" four times, then "시작하기". */
export async function finishWalkthrough(page: Page): Promise<void> {
  await page.waitForSelector('.onboarding-page', { timeout: 30_000 });
  for (let i = 0; i < 4; i++) await pressNext(page);
  await page.getByRole('button', { name: '시작하기' }).click();
}
