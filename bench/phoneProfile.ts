/** The browser the page benches load the app in: a phone in Seoul, onboarded, over a profile on disk. */
import { chromium, type BrowserContext } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE, startOnboarded } from '../e2e/harness';

/**
 * A browser process over the profile in `dir` (a later cold load reopens the same one), at the
 * phone's size, in Korean/Seoul with the position granted, onboarded, service workers blocked
 * unless asked.
 */
export async function openPhoneProfile(dir: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: PHONE.width, height: PHONE.height },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    geolocation: { latitude: 37.5665, longitude: 126.978 },
    permissions: ['geolocation'],
    colorScheme: 'light',
    serviceWorkers,
  });
  await startOnboarded(context);
  return context;
}
