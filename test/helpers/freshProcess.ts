/** Forgets every process-wide service and flag, as a new process would start without them (Node host tests). */
import { clearStartupTrace } from '../../src/app/startupCore';
import { TimezoneInitializer } from '../../src/app/TimezoneInitializer';
import { HttpCacheManager } from '../../src/gateway/HttpCacheManager';
import { AreaCodeGetter } from '../../src/location/AreaCodeGetter';
import { LogStorage } from '../../src/logging/LogStorage';
import { FirebaseInitializer } from '../../src/remoteConfig/FirebaseInitializer';
import { RemoteConfigManager } from '../../src/remoteConfig/RemoteConfigManager';
import { Repository } from '../../src/storage/Repository';

/**
 * Callers must await this before starting the app again. No line here replaces the platform, so a
 * test that also needs empty stores installs a new one.
 */
export async function freshProcess(): Promise<void> {
  // The one asynchronous step: if it rejects, none of the resets below run.
  await Repository.resetForTests();
  TimezoneInitializer.resetForTests();
  FirebaseInitializer.resetForTests();
  RemoteConfigManager.resetForTests();
  LogStorage.resetForTests();
  HttpCacheManager.resetForTests();
  AreaCodeGetter.resetForTests();
  clearStartupTrace();
}
