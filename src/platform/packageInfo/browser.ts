import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version } from '../../../package.json';
import type { PackageInfo, PackageInfoProvider } from './types';

// On the web there is no installed package: the build's own version stands in, build number 1.
const WEB_INFO: PackageInfo = { appName: '하늘노트', packageName: 'com.brightfold.app.skyledger', version, buildNumber: '1' };

export function createBrowserPackageInfo() {
  return {
    async get(): Promise<PackageInfo> {
      if (!Capacitor.isNativePlatform()) return WEB_INFO;
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
  } satisfies PackageInfoProvider;
}
