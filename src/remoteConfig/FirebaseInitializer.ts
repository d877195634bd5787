/**
 * Brings up analytics, crash reporting and remote configuration once per process: the
 * foreground start-up and every background run may call it; later calls share the first.
 */
import { Log } from '../logging/Log';
import { platform } from '../platform';
import { once } from '../platform/lock/once';
import { AnalyticsParams } from './AnalyticsEvents';
import { RemoteConfigManager } from './RemoteConfigManager';

async function bringUp(): Promise<void> {
  const p = platform();
  await p.firebase.initializeApp();
  for (const app of p.firebase.apps()) app.setAutomaticDataCollectionEnabled(true);
  const [pkg, device] = await Promise.all([p.packageInfo.get(), p.deviceInfo.get()]);
  await p.analytics.setDefaultParams({ [AnalyticsParams.version]: pkg.version, [AnalyticsParams.os]: device.platform });
  p.crash.installGlobalHandler();
  await RemoteConfigManager.instance.initialize();
  Log.i('FirebaseInitializer', 'initialize: done');
}

// A failed bring-up is not remembered, so the next background run tries again.
const running = once(bringUp);

export const FirebaseInitializer = {
  initialize(): Promise<void> {
    return running.run();
  },
  resetForTests(): void {
    running.forget();
  },
};
