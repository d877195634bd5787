/**
 * The manifest's screenshots (public/assets/screenshots/home-phone.png and home-tablet.png),
 * taken from the built app against the local simulator once every card has drawn. Re-run
 * after a visible change: npm run screenshots
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { launchBrowser, newPage, PHONE, startApp, TABLET } from '../e2e/harness';

const OUT = 'public/assets/screenshots';
const SHOTS = [
  { file: `${OUT}/home-phone.png`, size: PHONE },
  { file: `${OUT}/home-tablet.png`, size: TABLET },
];

execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
mkdirSync(OUT, { recursive: true });
const app = await startApp();
const browser = await launchBrowser();
try {
  for (const shot of SHOTS) {
    const page = await newPage(browser, {
      ...shot.size,
      geolocation: { latitude: 37.5665, longitude: 126.978 },
      permissions: ['geolocation'],
    });
    await page.goto(app.url);
    await page.waitForFunction(
      () => {
        const cards = [...document.querySelectorAll('section.card-view')];
        return cards.length > 0 && cards.every((card) => card.querySelector('[role="progressbar"]') === null);
      },
      undefined,
      { timeout: 60_000 },
    );
    // Charts animate in; let them finish before the picture.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: shot.file });
    await page.context().close();
    console.log(shot.file);
  }
} finally {
  await browser.close();
  await app.stop();
}
