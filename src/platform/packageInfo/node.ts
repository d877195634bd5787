/*
 * Reads the version from the project's package.json on the first get() and answers with the same
 * object from then on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PackageInfo, PackageInfoProvider } from './types';

export function createNodePackageInfo(projectRoot = process.cwd()) {
  let cached: PackageInfo | undefined;
  return {
    async get(): Promise<PackageInfo> {
      // A failed read or parse leaves cached unset, so the next call tries again.
      if (!cached) {
        const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version?: string };
        cached = {
          appName: '하늘노트',
          packageName: 'com.brightfold.app.skyledger',
          version: pkg.version ?? '0.0.0',
          buildNumber: process.env.SKY_BUILD_NUMBER ?? '1',
        };
      }
      return cached;
    },
  } satisfies PackageInfoProvider;
}
