/** Ads of the browser/Capacitor host: AdMob on a device, the simulator's ad service on the web. */
import { Capacitor } from '@capacitor/core';
import { createAdmobAds } from './admob';
import type { AdSdk } from './types';
import { createWebAds } from './web';

export function createBrowserAds(options: { serviceUrl: string }) {
  return (Capacitor.isNativePlatform() ? createAdmobAds() : createWebAds(options.serviceUrl)) satisfies AdSdk;
}
