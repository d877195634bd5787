/**
 * A reload with the network off after one online visit: the shell comes from the service
 * worker and the cards from the stored answers. Reports the time from the reload until every
 * card has left its loading ring (the dust card ends in its no-answer error).
 */
import { execFileSync } from 'node:child_process';
import { launchBrowser, newPage, PHONE, startApp } from '../e2e/harness';
import { median } from './benchKit';

const RUNS = 3;

export default async function offlineReload(): Promise<void> {
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
  const app = await startApp();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      const page = await newPage(browser, {
        ...PHONE,
        geolocation: { latitude: 37.5665, longitude: 126.978 },
        permissions: ['geolocation'],
        serviceWorkers: 'allow',
      });
      const filled = () =>
        page.waitForFunction(
          () => {
            const cards = [...document.querySelectorAll('section.card-view')];
            return cards.length > 0 && cards.every((card) => card.querySelector('[role="progressbar"]') === null);
          },
          undefined,
          { timeout: 60_000, polling: 10 },
        );
      await page.goto(app.url);
      await filled();
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await page.context().setOffline(true);
      const started = Date.now();
      await page.reload();
      await filled();
      times.push(Date.now() - started);
      console.log(`offlineReload ${run}: ${times.at(-1)} ms from the reload until every card was filled`);
      await page.context().close();
    }
    console.log(`offlineReload: median ${median(times)} ms`);
  } finally {
    await browser.close();
    await app.stop();
  }
}
